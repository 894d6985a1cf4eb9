// The music screen with the remote against the demo hub: chips, playing in a room, search,
// the playlist sheets from first to last, a member's limits and the volume overlay.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote, type Tv } from './fixture.ts';
import type { RemoteKey } from './remote.ts';
import { phoneSession, until } from './musicSpeaker.ts';

const WAIT = { timeout: 15_000, interval: 100 };

/** The focused element's text, else its label, with its test id. */
const shownFocus = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) return '';
    return `${node.innerText || node.getAttribute('aria-label') || ''} ${node.dataset.testid ?? ''}`.trim();
  });

const matches = (shown: string, text: string | RegExp) => (typeof text === 'string' ? shown.includes(text) : text.test(shown));

async function pressUntil(page: Page, key: RemoteKey, text: string | RegExp, most = 14) {
  for (let i = 0; i <= most; i++) {
    if (matches(await shownFocus(page), text)) return;
    await remote(page).press(key);
    await page.waitForTimeout(40);
  }
  throw new Error(`no "${text}" after ${most} × ${key}; the focus shows "${await shownFocus(page)}"`);
}

async function focusIs(page: Page, text: string | RegExp) {
  await expect.poll(async () => matches(await shownFocus(page), text), WAIT).toBe(true);
}

/** Paired (as the user given), on the home screen, then to Music along the rail. */
async function musicScreen(userId?: string): Promise<Tv> {
  const tv = await openTv();
  await tv.control.approveWhenShown(15_000, userId);
  await tv.page.locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
  await pressUntil(tv.page, 'up', /Home|Music|Cameras|Energy|Settings/, 10);
  await pressUntil(tv.page, 'left', /^Home/, 6);
  await remote(tv.page).press('right');
  await focusIs(tv.page, /^Music/);
  await remote(tv.page).press('select');
  await tv.page.locator('[data-library-panel]').waitFor({ timeout: 15_000 });
  await focusIs(tv.page, /^Pause|^Play/); // the play-pause control takes the first focus
  return tv;
}

const TAB_ROW = /tab-|Search|Pause all|^New/;

/** Up through the songs to the tab row (from the player: up to the chips, in line with it), then along it. */
async function toTab(page: Page, tab: 'Songs' | 'Playlists' | 'Up next') {
  await pressUntil(page, 'up', new RegExp(`${TAB_ROW.source}|room-chip-`), 16);
  if ((await shownFocus(page)).includes('room-chip-')) await pressUntil(page, 'right', TAB_ROW, 8);
  await pressUntil(page, 'left', /tab-Songs/, 6);
  await pressUntil(page, 'right', `tab-${tab}`, 3);
}

const hubRoom = async (tv: Tv, roomId: string) => (await tv.control.state()).music.rooms.find((room: { roomId: string }) => room.roomId === roomId);

it('chooses a room with the chips and plays a song there; the zone follows and the queue shows it', async () => {
  const tv = await musicScreen();
  const { page } = tv;
  expect(await page.locator('[data-player]').getAttribute('data-player')).toBe('living'); // the room that plays
  // The chips sit in line with the tab row, to its left.
  await toTab(page, 'Songs');
  await remote(page).press('left');
  await focusIs(page, 'room-chip-kitchen');
  await remote(page).press('select');
  await expect.poll(() => page.locator('[data-player]').getAttribute('data-player'), WAIT).toBe('kitchen');

  // Into the songs and down to "Lantern Street", the fourth.
  await remote(page).press('right');
  await focusIs(page, 'tab-Songs');
  await pressUntil(page, 'down', /Lantern Street/, 8);
  await remote(page).press('select');
  await until(async () => {
    const room = await hubRoom(tv, 'kitchen');
    return room?.state === 'playing' && room.track === 'Lantern Street';
  }, 'the kitchen to play Lantern Street');
  await expect.poll(() => page.locator('[data-player-title]').textContent(), WAIT).toBe('Lantern Street');
  await expect.poll(() => page.locator('[data-song="lantern-street"]').getAttribute('data-current'), WAIT).toBe('true');

  // Up next shows the one-song queue, current.
  await toTab(page, 'Up next');
  await remote(page).press('select');
  await expect.poll(() => page.locator('[data-queue-position="0"]').getAttribute('data-current'), WAIT).toBe('true');
  expect(await page.locator('[data-library-footer]').textContent()).toBe('25 songs'); // the demo library's 25 tracks
});

it('keeps up and down inside the player, and left and right cross between the player and the library', async () => {
  const tv = await musicScreen();
  const { page } = tv;
  const inPlayer = () => page.evaluate(() => document.activeElement?.closest('[data-player]') !== null);
  // Up from play-pause: the chips, never a song row beside the controls.
  await remote(page).press('up');
  await focusIs(page, 'room-chip-');
  // Down the column: the chips, the control row, the volume row; each step stays in the player.
  const downs: string[] = [];
  for (let i = 0; i < 2; i++) {
    await remote(page).press('down');
    await page.waitForTimeout(60);
    expect(await inPlayer()).toBe(true);
    downs.push(await shownFocus(page));
  }
  expect(downs[0]).toMatch(/^(Shuffle|Previous|Pause|Play|Next|Repeat)$/);
  expect(downs[1]).toMatch(/^(Quieter|Louder)$/);
  // Shuffle and repeat, at the row's ends, go up and down inside the player as well.
  await remote(page).press('up');
  await pressUntil(page, 'left', /^Shuffle$/, 4);
  await remote(page).press('down');
  await focusIs(page, /^Quieter$/);
  await remote(page).press('up');
  await focusIs(page, /^Shuffle$/);
  await pressUntil(page, 'right', /^Repeat$/, 4);
  await remote(page).press('down');
  await focusIs(page, /^Louder$/);
  await remote(page).press('up');
  await focusIs(page, /^Repeat$/);
  await remote(page).press('up');
  await focusIs(page, 'room-chip-');
  // Right from the end of the control row reaches the library, and Left comes back to the player.
  await remote(page).press('down');
  await pressUntil(page, 'right', /^Repeat$/, 4);
  await remote(page).press('right');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-library-panel]') !== null), WAIT).toBe(true);
  await remote(page).press('left');
  await focusIs(page, /^Repeat$/);
  // The chips are in line with the tab row, where "Pause all" is.
  await remote(page).press('up');
  await pressUntil(page, 'right', TAB_ROW, 8);
  await pressUntil(page, 'right', 'Pause all', 6);
  await pressUntil(page, 'left', 'room-chip-', 8);
});

it('searches, plays a playlist found there, and back closes a sheet before the screen, focus back on its row', async () => {
  const tv = await musicScreen();
  const { page } = tv;
  // A song's add button opens the add sheet; back closes it and the focus is on the same button.
  await toTab(page, 'Songs');
  await pressUntil(page, 'down', /Waltz for Ada/, 8);
  await remote(page).press('right');
  await focusIs(page, 'Add to a playlist');
  await remote(page).press('select');
  await page.getByText('Add “Waltz for Ada” to…').waitFor();
  await remote(page).press('back');
  await page.getByText('Add “Waltz for Ada” to…').waitFor({ state: 'detached' });
  await focusIs(page, 'Add to a playlist');
  expect(await page.evaluate(() => document.activeElement?.closest('[data-song]')?.getAttribute('data-song'))).toBe('waltz-for-ada');
  expect(await page.locator('[data-screen="music"]').count()).toBe(1);

  await toTab(page, 'Up next');
  await remote(page).press('right');
  await focusIs(page, 'Search');
  await remote(page).press('select');
  await focusIs(page, ''); // the field
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.getAttribute('data-testid')), WAIT).toBe('music-search');
  await page.keyboard.type('  DINNER ');
  await page.getByText('PLAYLISTS · 1').waitFor();
  expect(await page.getByText(/^SONGS/).count()).toBe(0); // only a playlist matches
  expect(await page.locator('[data-highlight]').first().textContent()).toBe('Dinner');
  await remote(page).press('down');
  await focusIs(page, /Dinner on the terrace/);
  await remote(page).press('select');
  await focusIs(page, /^Play$/); // the manager's play takes the first focus
  await remote(page).press('select');
  await until(async () => (await hubRoom(tv, 'living'))?.track === 'Blue Hour Bossa', 'the living room to play the terrace list');
  // Back closes the search, and only then leaves the screen.
  await remote(page).press('back');
  await page.locator('[data-testid="music-search"]').waitFor({ state: 'detached' });
  expect(await page.locator('[data-screen="music"]').count()).toBe(1);
});

it('creates, fills, reorders, renames and deletes a playlist', async () => {
  const tv = await musicScreen();
  const { page } = tv;
  const phone = await phoneSession(tv.hub);
  const listNamed = async (name: string) => (await phone.get('/music/library')).playlists.find((playlist: { name: string }) => playlist.name === name);

  await toTab(page, 'Playlists');
  await remote(page).press('select');
  await pressUntil(page, 'right', /^New/, 4);
  await remote(page).press('select');
  await page.getByText('New playlist', { exact: true }).waitFor();
  await page.keyboard.type('Road trip');
  await page.keyboard.press('Enter');
  // The new list opens in the manager, empty.
  await page.getByText('This playlist is empty. Choose “Add songs”.').waitFor();
  await focusIs(page, 'Add songs');
  await remote(page).press('select');
  await page.getByText('Songs in “Road trip”').waitFor();
  await focusIs(page, 'Copper Morning');
  await remote(page).press('select', 'down', 'select'); // faster than the library comes back
  await until(async () => (await listNamed('Road trip'))?.trackIds.length === 2, 'two songs in the list');
  await remote(page).press('back');
  await page.locator('[data-playlist-line="1"]').waitFor();
  expect((await listNamed('Road trip')).trackIds).toEqual(['copper-morning', 'tin-roof-rain']);

  // Move the first line down.
  const focusedLine = () => page.evaluate(() => document.activeElement?.closest('[data-playlist-line]')?.getAttribute('data-playlist-line') ?? null);
  for (let i = 0; i < 4 && (await focusedLine()) !== '0'; i++) await remote(page).press('up');
  expect(await focusedLine()).toBe('0');
  await pressUntil(page, 'left', 'Move down', 4);
  await remote(page).press('select');
  await until(async () => (await listNamed('Road trip'))?.trackIds[0] === 'tin-roof-rain', 'the songs to swap');

  // Rename.
  await pressUntil(page, 'down', /^(Play|Add songs|Rename|Delete|Close)$/, 6);
  await pressUntil(page, 'left', /^Play$/, 5);
  await pressUntil(page, 'right', /^Rename$/, 3);
  await remote(page).press('select');
  await page.getByText('Rename playlist').waitFor();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Long drive');
  await page.keyboard.press('Enter');
  await page.locator('[role="dialog"][aria-label="Long drive"]').waitFor();
  expect(await listNamed('Long drive')).toBeTruthy();

  // Delete.
  await pressUntil(page, 'left', /^Play$/, 5);
  await pressUntil(page, 'right', /^Delete$/, 4);
  await remote(page).press('select');
  await page.getByText('Delete “Long drive”?').waitFor();
  await focusIs(page, /^Delete$/);
  await remote(page).press('select');
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  expect(await listNamed('Long drive')).toBeUndefined();
  expect(await page.locator('[data-library-footer]').textContent()).toBe('5 playlists');
});

it('lets a member play but not edit an administrator’s list', async () => {
  const tv = await musicScreen('user-theo');
  const { page } = tv;
  await toTab(page, 'Playlists');
  await remote(page).press('select');
  await pressUntil(page, 'down', /Sunday morning/, 3);
  await remote(page).press('select');
  await focusIs(page, /^Play$/);
  const dialog = page.locator('[role="dialog"][aria-label="Sunday morning"]');
  for (const text of ['Add songs', 'Rename', 'Delete']) expect(await dialog.getByText(text, { exact: true }).count()).toBe(0);
  expect(await dialog.locator('[aria-label="Move up"], [aria-label="Remove"]').count()).toBe(0);
  await remote(page).press('back');
  await dialog.waitFor({ state: 'detached' });
  // His own list is his to edit.
  await pressUntil(page, 'down', /Theo's party mix/, 3);
  await remote(page).press('select');
  await page.locator('[role="dialog"][aria-label="Theo\'s party mix"]').getByText('Rename').waitFor();
});

it('shows the overlay with the room and its new volume when the control panel changes it', async () => {
  const tv = await musicScreen();
  const { page } = tv;
  await tv.control.action('music/volume', { roomId: 'kitchen', volume: 72 });
  const hud = page.locator('[data-volume-hud]');
  await expect.poll(() => hud.locator('[data-hud-room]').textContent(), WAIT).toBe('Kitchen');
  expect(await hud.locator('[data-hud-volume]').textContent()).toBe('72');
  await expect.poll(() => hud.evaluate((node) => getComputedStyle(node).opacity), WAIT).toBe('1');
  // Two seconds after the change it slides away.
  await expect.poll(() => hud.evaluate((node) => getComputedStyle(node).opacity), { timeout: 5_000, interval: 100 }).toBe('0');
});

it('opens from a room’s music panel as a fresh stack, showing that room’s player when it plays', async () => {
  const tv = await openTv();
  const { page } = tv;
  await tv.control.approveWhenShown();
  await page.locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
  await pressUntil(page, 'down', /^\d+\s*\/\d+/, 20); // a room card shows its devices on, "2 /5"
  await pressUntil(page, 'left', 'Living room', 4);
  await remote(page).press('select');
  await page.locator('[data-zone="living"]').waitFor();
  await pressUntil(page, 'down', 'LIVING ROOM', 10);
  await remote(page).press('select');
  await page.locator('[data-library-panel]').waitFor();
  expect(await page.locator('[data-player]').getAttribute('data-player')).toBe('living');
  // The music screen replaced the stack: back has nowhere to go.
  await remote(page).press('back');
  await page.waitForTimeout(300);
  expect(await page.locator('[data-screen="music"]').count()).toBe(1);
});
