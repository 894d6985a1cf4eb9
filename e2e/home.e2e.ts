import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTv, remote, type HubFlags, type Tv } from './fixture.ts';
import type { RemoteKey } from './remote.ts';

/** A paired TV on its home screen. */
async function homeTv(flags: HubFlags = {}): Promise<Tv & { tv: ReturnType<typeof remote> }> {
  const opened = await openTv(flags);
  await opened.control.approveWhenShown();
  // Every section in place before the first key, so no press lands on a half-built screen.
  await opened.page.locator('[data-section="scenes"]').waitFor({ timeout: 20_000 });
  await opened.page.locator('[data-section="on-devices"]').waitFor();
  return { ...opened, tv: remote(opened.page) };
}


const WAIT = { timeout: 10_000 };

/** The focused element's text, or its label for an icon button. */
const shownFocus = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node && node !== document.body ? node.innerText || node.getAttribute('aria-label') || '' : '';
  });

const matches = (shown: string, text: string | RegExp) => (typeof text === 'string' ? shown.includes(text) : text.test(shown));

/** Waits until the focused element shows the text. */
async function focusIs(page: Page, text: string | RegExp) {
  await expect.poll(async () => matches(await shownFocus(page), text), WAIT).toBe(true);
}

/** Presses one key until the focused element shows the text; fails after `most` presses. */
async function pressUntil(page: Page, key: RemoteKey, text: string | RegExp, most = 12) {
  const tv = remote(page);
  for (let i = 0; i <= most; i++) {
    if (matches(await shownFocus(page), text)) return;
    await tv.press(key);
  }
  throw new Error(`no "${text}" after ${most} × ${key}; the focus shows "${await shownFocus(page)}"`);
}

const SCENES = /^(Good morning|Movie night|Dinner time|Good night|Leaving home|Welcome home|Reading corner)$/;

/** Down into the scenes row, then left along it to the scene. */
async function toScene(page: Page, name: string) {
  await pressUntil(page, 'down', SCENES, 6);
  await pressUntil(page, 'left', name, 7);
}

/** Down into the rooms grid (a card shows "{on}/{total}"), then left to the first room. */
async function toFirstRoom(page: Page) {
  await pressUntil(page, 'down', /^\d+\s*\/\d+/, 20);
  await pressUntil(page, 'left', 'Living room', 4);
}

/** The focused tile shows the new state well inside the 700 ms before any refetch: drawn from the patched cache. */
async function flipped(page: Page, word: RegExp) {
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement).innerText), { timeout: 400, interval: 10 }).toMatch(word);
}

const devicesOn = async ({ control }: Tv): Promise<string[]> => (await control.state()).home.devicesOn;

it('shows the demo home: house, search, scenes, rooms and the devices that are on', async () => {
  const { page } = await homeTv();
  await expect.poll(() => page.locator('[data-house-name]').innerText(), WAIT).toBe('Marsh family home');
  // Living room plays in the demo home: its pause button holds the first focus.
  await focusIs(page, /^Pause$/);
  expect(await page.locator('[data-section="now-playing"]').innerText()).toMatch(/LIVING ROOM\s*Copper Morning\s*Juniper Vale/);
  await expect.poll(() => page.locator('[data-section="scenes"] [role="button"]').allInnerTexts(), WAIT).toEqual([
    'Good morning', 'Movie night', 'Dinner time', 'Good night', 'Leaving home', 'Welcome home', 'Reading corner',
  ]);
  const rooms = page.locator('[data-section="rooms"]');
  await expect.poll(() => rooms.locator('[role="button"]').count(), WAIT).toBe(10);
  expect(await rooms.innerText()).toMatch(/^Rooms\s*10/);
  expect(await page.getByRole('button', { name: 'Living room' }).innerText()).toMatch(/2\s*\/6\s*Living room\s*21\.4°/);
  // Garden lights are on but out of reach: neither counted nor shown.
  const on = page.locator('[data-section="on-devices"]');
  expect(await on.innerText()).toMatch(/^Devices that are on\s*8/);
  expect(await on.innerText()).not.toContain('Garden lights');
  expect(await page.locator('[data-section="weather"]').innerText()).toMatch(/^LAKESIDE\s+-?\d+(\.\d+)?°$/);
});

it('walks the home with the remote: down through music, scenes, rooms and devices, sideways in rows', async () => {
  const { page, tv } = await homeTv();
  await focusIs(page, /^Pause$/);
  await tv.press('left');
  await focusIs(page, /^Previous$/);
  await tv.press('right', 'right');
  await focusIs(page, /^Next$/);
  await tv.press('up');
  await focusIs(page, 'Search rooms, devices, cameras, music…');
  await tv.press('down');
  await focusIs(page, /^(Previous|Pause|Next)$/);
  await toScene(page, 'Good morning');
  await tv.press('right');
  await focusIs(page, 'Movie night');
  await toFirstRoom(page);
  await tv.press('right');
  await focusIs(page, 'Kitchen');
  await pressUntil(page, 'down', 'Television'); // the on-devices tile under Kitchen
  await tv.press('left');
  await focusIs(page, 'Ceiling lights');
  await pressUntil(page, 'up', 'Search rooms', 20);
});

it('switches a tile with the remote: it flips at once and the hub follows', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await toFirstRoom(page);
  await tv.press('select');
  await page.locator('[data-screen="room"]').waitFor();
  await focusIs(page, 'Ceiling lights'); // the first tile holds the focus
  expect(await tv.focusedText()).toMatch(/^48 W/);
  await tv.press('select');
  await flipped(page, /^OFF/);
  await expect.poll(() => devicesOn(hub), WAIT).not.toContain('living-ceiling');
  await tv.press('right');
  await focusIs(page, 'Reading lamp');
  await tv.press('select');
  await flipped(page, /^ON/);
  await expect.poll(() => devicesOn(hub), WAIT).toContain('living-lamp');
});

it('switches a device off from the devices that are on, keeping the focus on its tile until it moves on', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  const on = page.locator('[data-section="on-devices"]');
  await toFirstRoom(page);
  await pressUntil(page, 'down', /Ceiling lights\s*Living room/); // the first tile of the devices that are on
  await tv.press('select');
  await flipped(page, /^OFF/);
  await expect.poll(() => devicesOn(hub), WAIT).not.toContain('living-ceiling');
  await expect.poll(() => on.innerText(), WAIT).toMatch(/^Devices that are on\s*7/);
  await tv.press('right');
  await focusIs(page, 'Television');
  await expect.poll(() => on.innerText(), WAIT).not.toContain('Ceiling lights');
});

it('shows an unreachable device as offline and a refused command flips back', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await hub.control.setReachable('living-tv', false);
  await toFirstRoom(page);
  await tv.press('select');
  await page.locator('[data-screen="room"]').waitFor();
  await pressUntil(page, 'right', 'Television');
  await focusIs(page, /^OFFLINE/);
  const before = await page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background);
  await tv.press('select'); // the hub answers 409; the refetch 700 ms later brings its state back
  await expect.poll(() => page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background), WAIT).not.toBe(before);
  await expect.poll(() => page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background), WAIT).toBe(before);
  expect(await devicesOn(hub)).toContain('living-tv');
});

it('runs a scene from its pill, and the devices follow on the hub and on screen', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await toScene(page, 'Movie night');
  await tv.press('select');
  await expect.poll(() => devicesOn(hub), WAIT).toEqual(expect.arrayContaining(['living-lamp', 'living-speaker']));
  expect(await devicesOn(hub)).not.toContain('living-ceiling');
  const on = page.locator('[data-section="on-devices"]');
  await expect.poll(() => on.innerText(), WAIT).toContain('Reading lamp');
  expect(await on.innerText()).not.toContain('Ceiling lights');
});

it('opens a room with select, shows its devices and sensors, and back returns home', async () => {
  const { page, tv } = await homeTv();
  await toFirstRoom(page);
  await tv.press('right', 'select');
  const room = page.locator('[data-screen="room"]');
  await room.waitFor();
  expect(await room.locator('h1').innerText()).toBe('Kitchen');
  expect(await page.locator('[data-section="readings"]').innerText()).toMatch(/22\.6\s*°\s*TEMPERATURE\s*52\s*%\s*HUMIDITY/);
  expect(await room.innerText()).toMatch(/Devices\s*2 on · 6/);
  expect(await page.locator('[data-section="devices"] [role="button"]').allInnerTexts()).toHaveLength(6);
  expect(await page.locator('[data-section="sensors"]').innerText()).toMatch(/Gas\s*12 ppm\s*Window\s*closed/);
  await focusIs(page, 'Kitchen lights');
  await tv.press('back');
  await page.locator('[data-screen="home"]').waitFor();
  expect(await room.count()).toBe(0);
  await focusIs(page, 'Kitchen'); // back lands on the card that opened the room
});

it('steers a room’s music from its zone controls', async () => {
  const hub = await homeTv();
  const { page, tv, control } = hub;
  await control.action('music/play', { roomId: 'living', choice: 'playlist:pl-sunday' });
  const zone = async () => (await control.state()).music.rooms.find((entry: { roomId: string }) => entry.roomId === 'living');
  // The home's now-playing card hands the first focus to its pause button once the music shows.
  await expect.poll(() => page.locator('[data-section="now-playing"]').innerText(), { timeout: 40_000 }).toContain('Copper Morning');
  await toFirstRoom(page);
  await tv.press('select');
  const controls = page.locator('[data-zone="living"]');
  await controls.waitFor();
  expect(await controls.innerText()).toMatch(/LIVING ROOM\s*Copper Morning/);
  await pressUntil(page, 'down', 'LIVING ROOM');
  await tv.press('down');
  await pressUntil(page, 'left', /^Pause$/, 4);
  await tv.press('select');
  await expect.poll(async () => (await zone()).state, WAIT).toBe('paused');
  await expect.poll(() => controls.getAttribute('data-playing'), WAIT).toBe('false');
  await focusIs(page, /^Play$/);
  await tv.press('right', 'right', 'right'); // next, volume down, volume up
  await focusIs(page, /^Volume up$/);
  await tv.press('select');
  await expect.poll(async () => (await zone()).volume, WAIT).toBe(50);
  await expect.poll(() => controls.locator('[data-volume]').innerText(), WAIT).toBe('50');
});
