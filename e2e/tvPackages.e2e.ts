// The TV packages as a TV would install them: made by the package scripts, read back, and the
// app opened from its own files like the TV's web engine does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browser, VIEWPORT } from './fixture.ts';
import { REPO_ROOT } from './hubProcess.ts';
import { pngSize, readAr, readTarGz, readZip, type Files } from './unpack.ts';

const out = mkdtempSync(join(tmpdir(), 'tv-packages-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function pack(script: string, ...args: string[]) {
  const result = spawnSync(process.execPath, [join(REPO_ROOT, 'scripts', script), '--out', out, ...args], { cwd: REPO_ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${script} failed:\n${result.stdout}\n${result.stderr}`);
}

let webos: Files;
let tizen: Files;
beforeAll(() => {
  pack('package-webos.mjs');
  pack('package-tizen.mjs', '--no-build');
  const ipk = readdirSync(out).find((name) => name.endsWith('.ipk'))!;
  const ar = readAr(readFileSync(join(out, ipk)));
  expect([...ar.keys()]).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
  const appDir = 'usr/palm/applications/com.tavrin.tv/';
  webos = new Map([...readTarGz(ar.get('data.tar.gz')!)].filter(([path]) => path.startsWith(appDir)).map(([path, bytes]) => [path.slice(appDir.length), bytes]));
  tizen = readZip(readFileSync(join(out, 'TavrinTV.wgt')));
}, 180_000);

/** The script index.html loads, which must be a classic script: module scripts are refused from files. */
function checkPage(files: Files) {
  const html = files.get('index.html')!.toString('utf8');
  expect(html).not.toContain('type="module"');
  const scripts = [...html.matchAll(/<script[^>]*src="\.\/([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  expect(files.get(scripts[0])?.length).toBeGreaterThan(10_000);
  expect(files.has('settings.json')).toBe(false);
}

/** Opens the unpacked app from file:// with the platform's objects faked, and presses back where nothing in the app uses it. */
async function backAtStart(files: Files, platform: string, keyCode: number) {
  const dir = join(out, `${platform}-unpacked`);
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  const context = await (await browser()).newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((kind) => {
      const calls: string[] = [];
      (window as any).platformCalls = calls;
      if (kind === 'webos') (window as any).PalmSystem = { platformBack: () => calls.push('platformBack') };
      else (window as any).tizen = { application: { getCurrentApplication: () => ({ exit: () => calls.push('exit') }) } };
    }, platform);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`file://${join(dir, 'index.html')}`);
    // No hub on this machine's well-known name: the app reaches its "cannot find" screen.
    await page.getByText('I cannot find your home').waitFor({ timeout: 30_000 });
    await page.evaluate((code) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: code, bubbles: true } as KeyboardEventInit)), keyCode);
    expect(await page.evaluate(() => (window as any).platformCalls)).toEqual([platform === 'webos' ? 'platformBack' : 'exit']);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe('webOS package', () => {
  it('holds the app, its manifest and icons', () => {
    const appInfo = JSON.parse(webos.get('appinfo.json')!.toString('utf8'));
    expect(appInfo).toMatchObject({ id: 'com.tavrin.tv', title: 'Tavrin TV', type: 'web', main: 'index.html', icon: 'icon.png', largeIcon: 'largeIcon.png', disableBackHistoryAPI: true });
    expect(appInfo.version).toBe(JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')).version);
    expect(pngSize(webos.get('icon.png')!)).toEqual({ width: 80, height: 80 });
    expect(pngSize(webos.get('largeIcon.png')!)).toEqual({ width: 130, height: 130 });
    checkPage(webos);
  });

  it('starts from its own files, and back at the start leaves through platformBack', async () => {
    await backAtStart(webos, 'webos', 461);
  });
});

describe('Tizen package', () => {
  it('holds the app, config.xml with the input device privilege, and the icon', () => {
    const config = tizen.get('config.xml')!.toString('utf8');
    expect(config).toContain('<tizen:application id="TavrinTv01.TavrinTV" package="TavrinTv01"');
    expect(config).toContain('<tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>');
    expect(config).toContain('<content src="index.html"/>');
    expect(config).toContain('<icon src="icon.png"/>');
    expect(pngSize(tizen.get('icon.png')!)).toEqual({ width: 512, height: 423 });
    // Unsigned: the owner's certificates add the signature files.
    expect([...tizen.keys()].some((path) => path.includes('signature'))).toBe(false);
    checkPage(tizen);
  });

  it('starts from its own files, and back at the start exits the app', async () => {
    await backAtStart(tizen, 'tizen', 10009);
  });
});
