import { expect, it } from 'vitest';
import { openTv, remote } from './fixture.ts';
import { hubPositionMs, phoneSession, readAudio, until, watchAudio } from './musicSpeaker.ts';

const ROOM = 'living'; // the demo home plays here from the start

it('becomes the speaker of the room the hub names, plays its zone in step, and stops when the hub removes it', async () => {
  const tv = await openTv();
  await watchAudio(tv.page);
  await tv.page.reload();
  await tv.control.approveWhenShown();
  const phone = await phoneSession(tv.hub);

  // The TV asks who it is at its first sync; then the panel gives it a room.
  const tvRecord = await until(async () => (await tv.control.state()).music?.tvs?.[0], 'the TV to ask /api/tv/me', 40_000); // a first sync that fails is tried again 15 s later
  await tv.control.action('music/tv-room', { tvId: tvRecord.id, roomId: ROOM });

  const speakerId = await until(async () => {
    const room = (await phone.rooms()).find((entry) => entry.roomId === ROOM);
    return room?.speakers.find((speaker) => speaker.kind === 'browser')?.id;
  }, 'the TV to register a speaker in the room', 25_000);
  await until(() => tv.page.evaluate(() => localStorage.getItem('tavrin.tv.speaker')), 'the speaker id to be stored');
  expect(await tv.page.evaluate(() => localStorage.getItem('tavrin.tv.speaker'))).toBe(speakerId);

  const zone = await phone.zone(ROOM);
  expect(zone.state).toBe('playing');

  // The first remote key is the gesture that lets a browser start sound (whether this one asks for it
  // depends on its autoplay rules, so the test does not count on a refusal).
  await remote(tv.page).press('down');
  const playing = await until(async () => {
    const audio = await readAudio(tv.page);
    return audio && !audio.paused && audio.currentTime > 0 && audio.src.includes(`/api/music/media/stream/${zone.trackId}?t=`) ? audio : undefined;
  }, 'the audio element to play the zone track');
  const offsetMs = Math.abs(playing.currentTime * 1000 - hubPositionMs(await phone.zone(ROOM), playing.at));
  expect(offsetMs).toBeLessThan(1_200);
  expect(playing.volume).toBeCloseTo(0.4, 2); // zone volume 40 × speaker level 100

  // A track change at the hub: the TV follows to the next song.
  await tv.control.action('music/next', { roomId: ROOM });
  const nextTrack = (await phone.zone(ROOM)).trackId;
  expect(nextTrack).not.toBe(zone.trackId);
  await until(async () => {
    const audio = await readAudio(tv.page);
    return audio && !audio.paused && audio.src.includes(`/stream/${nextTrack}?`);
  }, 'the audio element to follow the next track');

  // Removed at the hub: the engine ends and lets its player go.
  await tv.control.action('music/speaker-remove', { speakerId });
  const released = await until(async () => {
    const audio = await readAudio(tv.page, playing.index);
    return audio && audio.paused && audio.src === '' ? audio : undefined;
  }, 'the engine to end', 15_000);
  expect(released.paused).toBe(true);
  expect(await tv.page.evaluate(() => localStorage.getItem('tavrin.tv.speaker'))).toBeNull();
});
