import { expect, it } from 'vitest';
import { openTv, remote, type HubFlags, type Tv } from './fixture.ts';
import type { RemoteKey } from './remote.ts';

/** A paired TV on its home screen. */
async function homeTv(flags: HubFlags = {}): Promise<Tv & { tv: ReturnType<typeof remote> }> {
  const opened = await openTv(flags);
  await opened.control.approveWhenShown();
  await opened.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  await opened.page.bringToFront(); // ':focus' matches only in a focused page
  return { ...opened, tv: remote(opened.page) };
}

type Remote = ReturnType<typeof remote>;

/** Presses one key until the focused element shows the text; fails after `most` presses. */
async function pressUntil(tv: Remote, key: RemoteKey, text: string | RegExp, most = 12) {
  const has = (shown: string) => (typeof text === 'string' ? shown.includes(text) : text.test(shown));
  for (let i = 0; i <= most; i++) {
    if (has(await tv.focusedText())) return;
    await tv.press(key);
  }
  throw new Error(`no "${text}" after ${most} × ${key}; the focus shows "${await tv.focusedText()}"`);
}

/** Down into the rooms grid (a card shows "{on}/{total}"), then left to the first room. */
async function toFirstRoom(tv: Remote) {
  await pressUntil(tv, 'down', /^\d+\s*\/\d+/, 20);
  await pressUntil(tv, 'left', 'Living room', 4);
}

const devicesOn = async ({ control }: Tv): Promise<string[]> => (await control.state()).home.devicesOn;

it('shows the demo home: house, search, scenes, rooms and the devices that are on', async () => {
  const { page, tv } = await homeTv();
  await expect.poll(() => page.locator('[data-house-name]').innerText()).toBe('Marsh family home');
  await tv.focusOn('Search rooms, devices, cameras, music…');
  await expect.poll(() => page.locator('[data-section="scenes"] [role="button"]').allInnerTexts()).toEqual([
    'Good morning', 'Movie night', 'Dinner time', 'Good night', 'Leaving home', 'Welcome home', 'Reading corner',
  ]);
  const rooms = page.locator('[data-section="rooms"]');
  await expect.poll(() => rooms.locator('[role="button"]').count()).toBe(10);
  expect(await rooms.innerText()).toMatch(/^Rooms\s*10/);
  expect(await page.getByRole('button', { name: 'Living room' }).innerText()).toMatch(/2\s*\/6\s*Living room\s*21\.4°/);
  // Garden lights are on but out of reach: neither counted nor shown.
  const on = page.locator('[data-section="on-devices"]');
  expect(await on.innerText()).toMatch(/^Devices that are on\s*8/);
  expect(await on.innerText()).not.toContain('Garden lights');
  expect(await page.locator('[data-section="weather"]').innerText()).toMatch(/^LAKESIDE\s+-?\d+(\.\d+)?°$/);
});

it('walks the home with the remote: down through music, scenes, rooms and devices, sideways in rows', async () => {
  const { tv } = await homeTv();
  await tv.focusOn('Search rooms');
  await tv.press('down');
  await tv.focusOn('Choose something to play');
  await tv.press('down');
  await tv.focusOn('Dinner time'); // the pill nearest below the card's middle
  await tv.press('left');
  await tv.focusOn('Movie night');
  await toFirstRoom(tv);
  await tv.press('right');
  await tv.focusOn('Kitchen');
  await pressUntil(tv, 'down', 'Ceiling lights');
  await tv.press('right');
  await tv.focusOn('Television');
  await pressUntil(tv, 'up', 'Search rooms', 20);
});

it('switches a tile with the remote: it flips at once and the hub follows', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await toFirstRoom(tv);
  await tv.press('select');
  await page.locator('[data-screen="room"]').waitFor();
  await tv.focusOn('Ceiling lights'); // the first tile holds the focus
  expect(await tv.focusedText()).toMatch(/^48 W/);
  await tv.press('select');
  await tv.focusOn('OFF', 500); // drawn from the patched cache, before any refetch
  await expect.poll(() => devicesOn(hub)).not.toContain('living-ceiling');
  await tv.press('right', 'select');
  await tv.focusOn('Reading lamp');
  await tv.focusOn('ON', 500);
  await expect.poll(() => devicesOn(hub)).toContain('living-lamp');
});

it('shows an unreachable device as offline and a refused command flips back', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await hub.control.setReachable('living-tv', false);
  await toFirstRoom(tv);
  await tv.press('select');
  await page.locator('[data-screen="room"]').waitFor();
  await pressUntil(tv, 'right', 'Television');
  await expect.poll(() => tv.focusedText()).toMatch(/^OFFLINE/);
  const before = await page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background);
  await tv.press('select'); // the hub answers 409; the refetch 700 ms later brings its state back
  await expect.poll(() => page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background)).not.toBe(before);
  await expect.poll(() => page.getByRole('button', { name: /^Television/ }).evaluate((node) => node.style.background)).toBe(before);
  expect(await devicesOn(hub)).toContain('living-tv');
});

it('runs a scene from its pill, and the devices follow on the hub and on screen', async () => {
  const hub = await homeTv();
  const { page, tv } = hub;
  await pressUntil(tv, 'down', 'Dinner time');
  await pressUntil(tv, 'left', 'Movie night');
  await tv.press('select');
  await expect.poll(() => devicesOn(hub)).toEqual(expect.arrayContaining(['living-lamp', 'living-speaker']));
  expect(await devicesOn(hub)).not.toContain('living-ceiling');
  const on = page.locator('[data-section="on-devices"]');
  await expect.poll(() => on.innerText()).toContain('Reading lamp');
  expect(await on.innerText()).not.toContain('Ceiling lights');
});

it('opens a room with select, shows its devices and sensors, and back returns home', async () => {
  const { page, tv } = await homeTv();
  await toFirstRoom(tv);
  await tv.press('right', 'select');
  const room = page.locator('[data-screen="room"]');
  await room.waitFor();
  expect(await room.locator('h1').innerText()).toBe('Kitchen');
  expect(await page.locator('[data-section="readings"]').innerText()).toMatch(/22\.6\s*°\s*TEMPERATURE\s*52\s*%\s*HUMIDITY/);
  expect(await room.innerText()).toMatch(/Devices\s*2 on · 6/);
  expect(await page.locator('[data-section="devices"] [role="button"]').allInnerTexts()).toHaveLength(6);
  expect(await page.locator('[data-section="sensors"]').innerText()).toMatch(/Gas\s*12 ppm\s*Window\s*closed/);
  await tv.focusOn('Kitchen lights');
  await tv.press('back');
  await page.locator('[data-screen="home"]').waitFor();
  expect(await room.count()).toBe(0);
});

it('steers a room’s music from its zone controls', async () => {
  const hub = await homeTv();
  const { page, tv, control } = hub;
  await control.action('music/play', { roomId: 'living', choice: 'playlist:pl-sunday' });
  const zone = async () => (await control.state()).music.rooms.find((entry: { roomId: string }) => entry.roomId === 'living');
  // The home's now-playing card hands the first focus to its pause button once the music shows.
  await expect.poll(() => page.locator('[data-section="now-playing"]').innerText(), { timeout: 40_000 }).toContain('Copper Morning');
  await toFirstRoom(tv);
  await tv.press('select');
  const controls = page.locator('[data-zone="living"]');
  await controls.waitFor();
  expect(await controls.innerText()).toMatch(/LIVING ROOM\s*Copper Morning/);
  await pressUntil(tv, 'down', 'LIVING ROOM');
  await tv.press('down', 'left', 'left', 'left', 'left', 'left'); // into the control row, then to its start
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Previous');
  await tv.press('right', 'select');
  await expect.poll(async () => (await zone()).state).toBe('paused');
  await expect.poll(() => controls.getAttribute('data-playing')).toBe('false');
  await tv.press('right', 'right', 'right', 'select'); // from play: next, volume down, volume up
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Volume up');
  await expect.poll(async () => (await zone()).volume).toBe(50);
  expect(await controls.locator('[data-volume]').innerText()).toBe('50');
});
