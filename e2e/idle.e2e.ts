// The idle screen against the demo hub, with the page's clock under the test's hand: it comes up
// after the quiet time, leaves the screen beneath as it was, steers the playing zone, gives way
// to a ring; and pictures of each sky (test-results/idle/) for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTv, remote, type Tv } from './fixture.ts';
import { REPO_ROOT } from './hubProcess.ts';
import { phoneSession, until } from './musicSpeaker.ts';

const SHOTS = join(REPO_ROOT, 'test-results', 'idle');
mkdirSync(SHOTS, { recursive: true });
const WAIT = { timeout: 15_000 };
const ROOM = 'living'; // the demo home plays here from the start

/** A paired TV on its home screen, its clock faked from the next load on (time still flows). */
async function idleTv(weather?: { code: number; isDay: boolean; temp?: number }, isMusicPaused = true): Promise<Tv> {
  const tv = await openTv();
  if (weather) await tv.control.setWeather({ temp: 14, ...weather });
  if (isMusicPaused) await tv.control.action('music/house-pause', {});
  await tv.control.approveWhenShown();
  await tv.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  await tv.page.clock.install();
  await tv.page.reload();
  await tv.page.locator('[data-section="rooms"] [role="button"]').first().waitFor({ timeout: 20_000 });
  return tv;
}

const idleLayer = (page: Page) => page.locator('[data-idle].tv-idle-in');

/** The layer is up and done fading in (the fade runs on the real clock). */
async function idleUp(page: Page) {
  await idleLayer(page).waitFor(WAIT);
  await expect.poll(() => idleLayer(page).evaluate((node) => getComputedStyle(node).opacity), WAIT).toBe('1');
}

/** One key arms the layer; then the quiet time passes at once. */
async function goIdle(page: Page, quietMs = 62_000) {
  await remote(page).press('down');
  await page.clock.fastForward(quietMs);
  await idleUp(page);
}

/** Every loop frozen at one moment, so the picture shows the sky mid-motion. */
async function freezeAt(page: Page, atMs: number) {
  await page.evaluate((ms) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = ms;
    }
  }, atMs);
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

describe('the idle screen', () => {
  it('comes up after 60 s without a key with the clock and the weather, and back leaves the screen beneath', async () => {
    const tv = await idleTv({ code: 0, isDay: true, temp: 21 });
    const keys = remote(tv.page);
    await tv.page.locator('[data-section="rooms"] [role="button"]').first().click(); // a click is no remote key
    await tv.page.locator('[data-screen="room"]').waitFor(WAIT);
    await tv.page.clock.fastForward(5 * 60_000);
    await tv.page.waitForTimeout(300);
    expect(await idleLayer(tv.page).count()).toBe(0); // nobody pressed a key yet
    await keys.press('down');

    await tv.page.clock.fastForward(58_000);
    await tv.page.waitForTimeout(300);
    expect(await idleLayer(tv.page).count()).toBe(0);
    await tv.page.clock.fastForward(4_000);
    await idleUp(tv.page);
    expect(await tv.page.locator('[data-idle-clock="large"]').innerText()).toMatch(/\d{1,2}[:.]\d{2}/);
    expect(await tv.page.locator('[data-weather-pill]').innerText()).toMatch(/21°\s*Sunny/);
    await keys.focusOn('Play music');

    // The scenes list over the layer: back closes only the list.
    await keys.press('right', 'right');
    await keys.focusOn('Scenes');
    await keys.press('select');
    await tv.page.locator('[data-idle-scenes]').waitFor(WAIT);
    await shot(tv.page, 'scenes');
    await keys.press('back');
    await tv.page.locator('[data-idle-scenes]').waitFor({ state: 'detached', ...WAIT });
    expect(await idleLayer(tv.page).count()).toBe(1);
    await keys.focusOn('Scenes');

    await keys.press('back');
    await tv.page.locator('[data-idle]').waitFor({ state: 'detached', ...WAIT });
    await tv.page.locator('[data-screen="room"]').waitFor(WAIT);
  });

  it('with music playing shows the track after 30 s, and its controls steer the zone', async () => {
    const tv = await idleTv({ code: 3, isDay: true }, false);
    const phone = await phoneSession(tv.hub);
    expect((await phone.zone(ROOM)).state).toBe('playing');
    await goIdle(tv.page, 32_000);
    const title = await tv.page.locator('[data-idle-title]').innerText();
    expect(title.length).toBeGreaterThan(0);
    expect(title).not.toBe('Music');
    await freezeAt(tv.page, 3_000);
    await shot(tv.page, 'music');

    await expect.poll(() => tv.page.evaluate(() => document.activeElement?.getAttribute('aria-label')), WAIT).toBe('Pause');
    await remote(tv.page).press('select');
    await until(async () => (await phone.zone(ROOM)).state === 'paused', 'the zone to pause');
    // Paused is not music on: the layer turns to its clock.
    await tv.page.locator('[data-idle] [data-idle-clock="large"]').waitFor(WAIT);
    expect(await tv.page.locator('[data-idle-music]').count()).toBe(0);
  });

  it('a ring while idle shows the ring overlay above it', async () => {
    const tv = await idleTv({ code: 61, isDay: false });
    await goIdle(tv.page);
    await tv.control.ring();
    const ring = tv.page.locator('[data-ring-alert]');
    await ring.waitFor(WAIT);
    const onTop = await tv.page.evaluate(() => document.elementFromPoint(960, 540)?.closest('[data-ring-alert]') !== null);
    expect(onTop).toBe(true);
    await tv.page.locator('[data-idle]').waitFor({ state: 'detached', ...WAIT });
  });
});

describe('pictures of the idle screen', () => {
  it.each([
    { name: 'clear-day', code: 0, isDay: true, layers: ['sun', 'fair-clouds'] },
    { name: 'clear-night', code: 0, isDay: false, layers: ['stars', 'moon', 'fair-clouds'] },
    { name: 'storm-night', code: 95, isDay: false, layers: ['rain-clouds', 'storm', 'splashes', 'lightning'] },
    { name: 'snow', code: 75, isDay: true, layers: ['rain-clouds', 'snow'] },
    { name: 'fog', code: 45, isDay: true, layers: ['fog'] },
  ])('$name', async ({ name, code, isDay, layers }) => {
    const tv = await idleTv({ code, isDay });
    await goIdle(tv.page);
    const shown = await tv.page.locator('[data-idle] [data-layer]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-layer')));
    expect(shown).toEqual(layers);
    // 4060 ms into the lightning's cycle is the first flash at its brightest.
    await freezeAt(tv.page, 4_060);
    await shot(tv.page, name);
  });
});
