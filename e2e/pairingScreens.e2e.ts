// The pairing, manual and both error screens at two TV sizes: pictures for a person to look at
// (test-results/pairing-screens/) and the layout's key measures, in design units.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onTestFinished } from 'vitest';
import { browser, startClientServer, startHubProcess } from './fixture.ts';
import { REPO_ROOT } from './hubProcess.ts';
import { tvWithoutHubInSight } from './pairingHelpers.ts';
import { remote } from './remote.ts';

const SHOTS = join(REPO_ROOT, 'test-results', 'pairing-screens');
mkdirSync(SHOTS, { recursive: true });

/** A box in design units: window pixels divided by the frame's scale. */
async function designBox(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const scale = (page.viewportSize()?.width ?? 1920) / 1920;
  const round = (value: number) => Math.round(value / scale);
  return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}.png`) });

describe.each([
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
])('at $width×$height', (viewport) => {
  it('the pairing step', async () => {
    const hub = await startHubProcess();
    onTestFinished(() => hub.stop());
    const client = await startClientServer(hub.port);
    onTestFinished(() => client.stop());
    const context = await (await browser()).newContext({ viewport, deviceScaleFactor: 1 });
    onTestFinished(() => context.close());
    const page = await context.newPage();
    // A slow first answer keeps the search on screen long enough to be seen.
    await hub.control.fault({ path: '/api/health', latencyMs: 900, times: 1 });
    await page.goto(client.url);
    await page.getByText('Looking for your home…').waitFor();
    await shot(page, 'searching');
    expect(await designBox(page, '[data-step="searching"] > img')).toMatchObject({ width: 260, height: 260 });
    await page.locator('svg[aria-label="Pairing code"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await shot(page, 'pair');

    expect(await designBox(page, 'svg[aria-label="Pairing code"]')).toMatchObject({ width: 360, height: 360 });
    expect(await designBox(page, 'svg[aria-label="Pibbo"]')).toMatchObject({ width: 330, height: 363 });
    const icon = await designBox(page, '[data-step="pair"] > img');
    expect(icon).toMatchObject({ y: 64, width: 150, height: 150, x: (1920 - 150) / 2 });
    const qrCard = await designBox(page, 'svg[aria-label="Pairing code"] >> xpath=..');
    expect(qrCard).toMatchObject({ width: 420, height: 420 });
  });

  it('the manual step and the error screen without a hub', async () => {
    const { page } = await tvWithoutHubInSight(viewport);
    const tv = remote(page);
    await tv.focusOn('Search again', 15_000);
    await page.waitForTimeout(600);
    await shot(page, 'error-nohome');
    const box = await designBox(page, '[data-screen="error"] svg[aria-label="Pibbo"]');
    expect(box).toMatchObject({ width: 420, height: 462 });
    expect(await designBox(page, '[data-screen="error"] img')).toMatchObject({ x: 140, y: 60, width: 64, height: 64 });

    await tv.press('right', 'select');
    await page.getByLabel('Address of your housecore').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'manual');
    expect(await designBox(page, '[data-step="manual"] > img')).toMatchObject({ width: 260, height: 260 });

    // No network at all: the search ends on the offline texts.
    await page.context().setOffline(true);
    await tv.press('down', 'right', 'select');
    await page.getByText('No internet connection').waitFor({ timeout: 15_000 });
    await tv.focusOn('Try again');
    await page.waitForTimeout(600);
    await shot(page, 'error-offline');
  });
});
