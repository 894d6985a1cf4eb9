// What both TV packages share: the app's identity, its launcher icons, and the TV build, which is
// one classic script (packaged apps open index.html from their own files, where module scripts
// are refused).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

export const APP = {
  title: 'Tavrin TV',
  vendor: 'Tavrin',
  version: pkg.version,
  webosId: 'com.tavrin.tv',
  // Tizen wants a package id of exactly ten letters and digits.
  tizenPackage: 'TavrinTv01',
  tizenName: 'TavrinTV',
};

/** Launcher icons in the sizes each platform asks for, rendered by scripts/render-icons.mjs. */
export const ICONS = [
  { file: 'webos-icon-80.png', width: 80, height: 80 },
  { file: 'webos-icon-130.png', width: 130, height: 130 },
  { file: 'tizen-icon-512x423.png', width: 512, height: 423 },
];

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} ended with ${result.status}`);
}

/**
 * The command line: `--out DIR` (default build/packages), `--no-build` to pack the TV build
 * already in build/tv-app, `--settings FILE` to ship a settings.json beside index.html.
 */
export function readArgs(argv = process.argv.slice(2)) {
  const args = { out: join(ROOT, 'build/packages'), build: true, settings: undefined };
  for (let index = 0; index < argv.length; index++) {
    const flag = argv[index];
    if (flag === '--no-build') args.build = false;
    else if (flag === '--out') args.out = resolve(argv[++index] ?? '');
    else if (flag === '--settings') args.settings = resolve(argv[++index] ?? '');
    else throw new Error(`unknown flag ${flag} (known: --out DIR, --no-build, --settings FILE)`);
  }
  return args;
}

/** Builds the TV app (unless told not to) and copies it into a fresh staging folder. */
export function stageApp(stageDir, args) {
  const built = join(ROOT, 'build/tv-app');
  if (args.build) run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'tv']);
  if (!existsSync(join(built, 'index.html'))) throw new Error('build/tv-app is missing: run without --no-build');
  rmSync(stageDir, { recursive: true, force: true });
  mkdirSync(stageDir, { recursive: true });
  cpSync(built, stageDir, { recursive: true });
  // A settings file left by a demo run must not point a TV at someone's loopback address.
  rmSync(join(stageDir, 'settings.json'), { force: true });
  if (args.settings) cpSync(args.settings, join(stageDir, 'settings.json'));
}

export function copyIcon(file, to) {
  cpSync(join(ROOT, 'packaging/icons', file), to);
}
