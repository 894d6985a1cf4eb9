// Recovery paths end to end: the speaker hand-over across a room change and a reload, and the
// event stream after a refused token whose renewal fails.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote, type Tv } from './fixture.ts';
import { phoneSession, readAudio, until, watchAudio, type HubZone } from './musicSpeaker.ts';

const CLOCK_OFFSET_S = 90; // the hub's clock runs ahead of the TV's
const FIRST_ROOM = 'living'; // the demo home plays here from the start
const NEXT_ROOM = 'kitchen';

/** The hub's position of a zone at an instant of the TV's clock. */
function hubPositionMs(zone: HubZone, tvAtMs: number): number {
  const hubAtMs = tvAtMs + CLOCK_OFFSET_S * 1000;
  return zone.state === 'playing' ? zone.positionMs + (hubAtMs - zone.anchorAt) : zone.positionMs;
}

const storedSpeaker = (page: Page) => page.evaluate(() => localStorage.getItem('tavrin.tv.speaker'));

it('moves to the new room while music plays; after a reload it holds one speaker there, in step', async () => {
  const tv = await openTv({ clockOffsetSeconds: CLOCK_OFFSET_S });
  await watchAudio(tv.page);
  await tv.page.reload();
  await tv.control.approveWhenShown();
  const phone = await phoneSession(tv.hub);
  const browserSpeakers = async () =>
    (await phone.rooms()).flatMap((room) => room.speakers.filter((speaker) => speaker.kind === 'browser').map((speaker) => ({ ...speaker, roomId: room.roomId })));

  const tvRecord = await until(async () => (await tv.control.state()).music?.tvs?.[0], 'the TV to ask /api/tv/me', 40_000); // a first sync that fails is tried again 15 s later
  await tv.control.action('music/tv-room', { tvId: tvRecord.id, roomId: FIRST_ROOM });
  const firstId = await until(async () => (await browserSpeakers()).find((speaker) => speaker.roomId === FIRST_ROOM)?.id, 'a speaker in the first room', 25_000);
  await remote(tv.page).press('down'); // the gesture a browser may want before it plays sound
  await until(async () => {
    const audio = await readAudio(tv.page);
    return audio && !audio.paused && audio.currentTime > 0;
  }, 'the first room to play');

  // The room changes while the music plays; the next room plays too.
  await tv.control.action('music/play', { roomId: NEXT_ROOM, choice: 'playlist:pl-terrace' });
  expect((await phone.zone(NEXT_ROOM)).state).toBe('playing');
  // A slow music state holds the hand-over open past a heartbeat, which the hub now answers 404
  // for the old id: the TV must keep the new one.
  await tv.control.fault({ path: '/api/music/state', latencyMs: 11_000 });
  await tv.control.action('music/tv-room', { tvId: tvRecord.id, roomId: NEXT_ROOM });
  const nextId = await until(async () => (await browserSpeakers()).find((speaker) => speaker.roomId === NEXT_ROOM)?.id, 'a speaker in the next room', 45_000);
  expect(nextId).not.toBe(firstId);
  await until(async () => (await storedSpeaker(tv.page)) === nextId, 'the new speaker id to be stored');
  await new Promise((done) => setTimeout(done, 12_000)); // the old id's heartbeat falls in the gap
  expect(await storedSpeaker(tv.page)).toBe(nextId);
  await tv.control.clearFaults();

  await tv.page.reload();
  // The home is back once it holds a focus: Search at first, the pause button as soon as the music shows.
  await tv.page.locator('[data-screen="home"] :focus').waitFor({ timeout: 20_000 });
  await remote(tv.page).press('down');
  const playing = await until(async () => {
    const audio = await readAudio(tv.page);
    const zone = await phone.zone(NEXT_ROOM);
    return audio && !audio.paused && audio.currentTime > 0 && zone.trackId && audio.src.includes(`/stream/${zone.trackId}?`) ? audio : undefined;
  }, 'the next room to play after the reload', 25_000);
  const offsetMs = Math.abs(playing.currentTime * 1000 - hubPositionMs(await phone.zone(NEXT_ROOM), playing.at));
  expect(offsetMs).toBeLessThan(1_200);

  // Give a sync after the reload its time, then count: one speaker, the stored one, in the new room.
  await new Promise((done) => setTimeout(done, 3_000));
  expect(await browserSpeakers()).toEqual([expect.objectContaining({ id: nextId, roomId: NEXT_ROOM })]);
  expect(await storedSpeaker(tv.page)).toBe(nextId);
}, 150_000);

async function eventSockets(tv: Tv): Promise<number> {
  const { faults } = await tv.control.state();
  return (faults?.sockets ?? []).filter((path: string) => path === '/api/ws').length;
}

it('after a refused token whose renewal fails, the event stream comes back and a ring reaches the TV', async () => {
  const tv = await openTv({ autoApproveSeconds: 0 });
  await tv.page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: 30_000 });
  await expect.poll(() => eventSockets(tv), { timeout: 10_000 }).toBe(1);

  await tv.control.fault({ path: '/api/auth/refresh', status: 503, times: 3 });
  await tv.control.dropSockets(4401);
  await new Promise((done) => setTimeout(done, 2_000)); // the refused socket is gone by now
  await expect.poll(() => eventSockets(tv), { timeout: 15_000 }).toBe(1);

  await tv.control.ring();
  await tv.page.locator('[data-ring-alert]').waitFor({ timeout: 10_000 });
});
