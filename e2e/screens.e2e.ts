// Search, energy and settings against the demo hub, driven by the remote; each leaves a picture
// at 1920×1080 in test-results/screens/ for a person to hold against the layouts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote } from './fixture.ts';
import { REPO_ROOT } from './hubProcess.ts';
import { pressUntil, shownFocus } from './mediaPage.ts';
import { phoneSession, readAudio, until, watchAudio } from './musicSpeaker.ts';

const SHOTS = join(REPO_ROOT, 'test-results', 'screens');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const WAIT = { timeout: 10_000 };

/** A paired TV on its home screen, signed in as Elena unless another user is named. */
async function homeTv(watchSound = false, userId?: string) {
  const opened = await openTv();
  if (watchSound) {
    await watchAudio(opened.page);
    await opened.page.reload();
  }
  await opened.control.approveWhenShown(15_000, userId);
  await opened.page.locator('[data-section="rooms"]').waitFor({ timeout: 20_000 });
  return opened;
}

/** Up to the header's pills, then along them to one. */
async function openPill(page: Page, label: string) {
  await pressUntil(page, 'up', /^(Home|Music|Cameras|Intercom|Energy|Settings)$/, 12);
  const order = ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'];
  const at = order.indexOf(await shownFocus(page));
  await pressUntil(page, order.indexOf(label) > at ? 'right' : 'left', new RegExp(`^${label}$`), 6);
  await remote(page).press('select');
}

const activePill = (page: Page) =>
  page.evaluate(() => {
    const pills = [...document.querySelectorAll<HTMLElement>('[data-shell] nav [role="button"]')];
    return pills.find((pill) => getComputedStyle(pill).backgroundColor === 'rgb(39, 171, 228)')?.getAttribute('aria-label');
  });

it('finds a room, a device and a song by one word, switches the device and plays the song', async () => {
  const { page, hub } = await homeTv();
  const tv = remote(page);
  const phone = await phoneSession(hub);
  await pressUntil(page, 'up', 'Search rooms, devices, cameras, music', 6);
  await tv.press('select');
  await page.locator('[data-screen="search"]').waitFor(WAIT);
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName), WAIT).toBe('INPUT');
  await shot(page, 'search-empty');

  // Every kind at once: the garden is a room, a camera, an intercom's name, a song and a device.
  await page.keyboard.type('garden', { delay: 30 });
  await expect.poll(() => page.locator('[data-group]').count(), WAIT).toBe(5);
  await expect.poll(() => page.locator('[data-group="Cameras"] [data-live-jpeg]').count(), WAIT).toBe(1);
  await shot(page, 'search-kinds');
  for (let i = 0; i < 'garden'.length; i++) await page.keyboard.press('Backspace');
  await page.locator('[data-group]').first().waitFor({ state: 'detached', ...WAIT });

  await page.keyboard.type('kitchen', { delay: 30 });
  const groups = () => page.locator('[data-group]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-group')));
  await expect.poll(groups, WAIT).toEqual(['Rooms', 'Devices', 'Music']);
  expect(await page.locator('[data-group="Music"]').innerText()).toContain('Kitchen Disco');
  await shot(page, 'search-results');

  // The kitchen lights are on in the demo home: their result tile switches them off.
  await pressUntil(page, 'down', 'Kitchen lights', 3);
  expect(await shownFocus(page)).toMatch(/^(ON|\d+ W)\n/);
  await tv.press('select');
  await expect.poll(() => shownFocus(page), WAIT).toContain('OFF');
  const lights = async () => (await phone.get('/rooms')).rooms.flatMap((room: any) => room.devices).find((device: any) => device.id === 'kitchen-ceiling');
  await expect.poll(async () => (await lights()).state, WAIT).toBe('off');

  // No room plays on the TV's speaker: the song starts in the first room of the music state.
  const firstRoom = (await phone.get('/music/state')).rooms[0].roomId;
  await pressUntil(page, 'down', 'Kitchen Disco', 4);
  await tv.press('select');
  await expect.poll(() => activePill(page), WAIT).toBe('Music');
  const zone = await phone.zone(firstRoom);
  expect({ trackId: zone.trackId, state: zone.state }).toEqual({ trackId: 'kitchen-disco', state: 'playing' });
});

it('shows the energy of the home and changes its range', async () => {
  const { page } = await homeTv();
  const tv = remote(page);
  await openPill(page, 'Energy');
  const screen = page.locator('[data-screen="energy"]');
  await screen.waitFor(WAIT);
  await page.locator('[data-panel="bars"]').waitFor(WAIT);
  expect(await screen.getAttribute('data-range')).toBe('7d');
  expect(await page.locator('[data-bar]').count()).toBe(7);
  expect(await page.locator('[data-cost]').innerText()).toMatch(/€|EUR/);
  expect(await page.locator('[data-room-energy]').count()).toBe(5);
  await shot(page, 'energy-7d');

  await pressUntil(page, 'left', 'Today', 3);
  await tv.press('select');
  await expect.poll(() => screen.getAttribute('data-range'), WAIT).toBe('today');
  await expect.poll(() => page.locator('[data-bar]').count(), WAIT).toBe(24);
  expect(await page.locator('[data-panel="bars"]').innerText()).toContain('KWH PER HOUR');
  await shot(page, 'energy-today');

  await pressUntil(page, 'right', '30 days', 3);
  await tv.press('select');
  await expect.poll(() => page.locator('[data-bar]').count(), WAIT).toBe(30);
  await shot(page, 'energy-30d');
});

it('hides the energy pill from a user without the energy right', async () => {
  const { page } = await homeTv(false, 'user-theo');
  const pills = () => page.locator('[data-shell] nav [role="button"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  await expect.poll(pills, WAIT).toEqual(['Home', 'Music', 'Settings']);
});

it('chooses the TV\'s room in the settings, and the TV plays that room\'s music', async () => {
  const { page, hub } = await homeTv(true);
  const tv = remote(page);
  const phone = await phoneSession(hub);
  await openPill(page, 'Settings');
  await page.locator('[data-screen="settings"]').waitFor(WAIT);
  await expect.poll(() => page.locator('[data-line="Name"]').innerText(), WAIT).not.toContain('—');
  expect(await page.locator('[data-line="Address"]').innerText()).toContain(`127.0.0.1:${hub.port}`);
  expect(await page.locator('[data-line="Plays the music of"]').innerText()).toContain('No room');
  await shot(page, 'settings');

  await pressUntil(page, 'down', 'Choose a room', 8);
  await tv.press('select');
  await page.locator('[role="dialog"]').waitFor(WAIT);
  await page.waitForTimeout(400); // past the sheet's fade
  await shot(page, 'settings-sheet');
  await pressUntil(page, 'down', 'Living room', 12);
  await tv.press('select');

  // The living room plays from the start: the TV registers there and its audio element follows.
  const living = await until(async () => {
    const room = (await phone.rooms()).find((entry) => entry.roomId === 'living');
    return room?.speakers.some((speaker) => speaker.kind === 'browser') ? room : undefined;
  }, 'the TV to become a speaker of the living room', 25_000);
  await expect.poll(() => page.locator('[data-line="Plays the music of"]').innerText(), WAIT).toContain('Living room');
  const trackId = living.zone.trackId;
  await tv.press('down'); // a key: the gesture a browser may want before sound
  const playing = await until(async () => {
    const audio = await readAudio(page);
    return audio && !audio.paused && audio.currentTime > 0 && audio.src.includes(`/stream/${trackId}?`) ? audio : undefined;
  }, 'the audio element to play the living room\'s track');
  expect(playing.paused).toBe(false);
});
