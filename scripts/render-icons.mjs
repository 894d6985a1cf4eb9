// Renders the TV platforms' launcher icons from public/icon.svg into packaging/icons/. The PNGs
// are kept in git, so packaging needs no browser; run this again after changing the icon.
// Needs Chromium (on PATH, or CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ICONS } from './tvPackage.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'public/icon.svg'), 'utf8');
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
try {
  const page = await browser.newPage();
  mkdirSync(join(root, 'packaging/icons'), { recursive: true });
  for (const icon of ICONS) {
    // The square icon centred on its own sky colour when the platform asks for another shape.
    const side = Math.min(icon.width, icon.height);
    await page.setViewportSize({ width: icon.width, height: icon.height });
    await page.setContent(
      `<body style="margin:0;background:#1C9BD2;display:flex;align-items:center;justify-content:center;width:${icon.width}px;height:${icon.height}px">` +
        `<div style="width:${side}px;height:${side}px">${svg.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body>`,
    );
    await page.screenshot({ path: join(root, 'packaging/icons', icon.file), omitBackground: false });
    console.log(`${icon.file} ${icon.width}x${icon.height}`);
  }
} finally {
  await browser.close();
}
