// The end-to-end fixture: a fresh demo hub, the built client served with a settings.json
// pointing at it, and a 1920×1080 page in Debian's Chromium driven like a remote.
import type { Browser, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { launchBrowser, startClientServer, VIEWPORT } from './browser.ts';
import { startHubProcess, type HubFlags, type HubProcess } from './hubProcess.ts';
import type { StaticServer } from './staticServer.ts';

export { chromiumPath, launchBrowser, startClientServer, VIEWPORT } from './browser.ts';
export { createControlClient, startHubProcess, type ControlClient, type HubFlags, type HubProcess } from './hubProcess.ts';
export { remote } from './remote.ts';

let sharedBrowser: Promise<Browser> | undefined;
/** One browser per test file; closed by the e2e setup file after the file's tests. */
export function browser(): Promise<Browser> {
  sharedBrowser ??= launchBrowser();
  return sharedBrowser;
}
export async function closeSharedBrowser(): Promise<void> {
  const running = sharedBrowser;
  sharedBrowser = undefined;
  await (await running?.catch(() => undefined))?.close();
}

export interface Tv {
  hub: HubProcess;
  client: StaticServer;
  page: Page;
  /** The hub's control API. */
  control: HubProcess['control'];
}

/**
 * A fresh hub, the client server and a page on it, all stopped when the test ends.
 * The page is still unpaired: `await tv.control.approveWhenShown()` pairs it.
 */
export async function openTv(flags: HubFlags = {}): Promise<Tv> {
  const hub = await startHubProcess(flags);
  onTestFinished(() => hub.stop());
  const client = await startClientServer(hub.port);
  onTestFinished(() => client.stop());
  const context = await (await browser()).newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await page.goto(client.url);
  return { hub, client, page, control: hub.control };
}
