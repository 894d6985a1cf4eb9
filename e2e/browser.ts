// Debian's Chromium driven by Playwright, and the client served beside a hub. No test
// runner here, so the benchmarks use it too.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { clientPortOf, REPO_ROOT } from './hubProcess.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

export const VIEWPORT = { width: 1920, height: 1080 };
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// TAVRIN_DIST lets a run use a client built elsewhere (each engineer builds into a folder of their own).
export const DIST = process.env.TAVRIN_DIST ?? join(REPO_ROOT, 'dist');

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(folder, name), constants.X_OK);
        return join(folder, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium (node e2e/run.mjs does so as root), or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/**
 * Serves dist/ with settings.json {hubHost, hubPort} so the client's discovery finds the hub,
 * on the port the hub's process kept for it (the one origin that hub answers).
 */
export async function startClientServer(hubPort: number, options: { root?: string; hubHost?: string; port?: number } = {}): Promise<StaticServer> {
  const root = options.root ?? DIST;
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/index.html is missing: run \`npm run build\` first.`);
  return startStaticServer({ root, settings: { hubHost: options.hubHost ?? '127.0.0.1', hubPort }, port: options.port ?? clientPortOf(hubPort) });
}
