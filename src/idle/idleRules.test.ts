/*
 * Checks the idle screen's rules on hand-made music states: which room counts as playing, which
 * room "Play music" picks, what that command sends to the hub, and when it is night. A fake hub
 * records the calls, so order, path and body can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { room, state, zone } from '../music/musicTypes.fake';
import { createFakeHub } from '../music/hubCalls.fake';
import { isNight, musicRoomFor, playingRoom } from './idleRules';
import { playMusic } from './playMusic';

/**
 * A room is the TV's when one of its speakers has the id passed as speakerId, here "tv-1".
 */
const tvSpeaker = [{ id: 'tv-1', volume: 50 }];
const stopped = zone({ state: 'stopped' });

describe('where music is', () => {
  // The TV's room stands second in the first case and first in the second, so neither result can
  // come from list order alone. Rooms given no zone rely on the fake's default being a playing
  // one.
  it.each([
    { name: "the TV's room when it plays", rooms: [room('a'), room('tv', { speakers: tvSpeaker })], playing: 'tv' },
    { name: "the first playing room when the TV's is paused", rooms: [room('tv', { speakers: tvSpeaker, zone: zone({ state: 'paused' }) }), room('b')], playing: 'b' },
    { name: 'none when nothing plays', rooms: [room('a', { zone: zone({ state: 'paused' }) })], playing: undefined },
  ])('playing room: $name', ({ rooms, playing }) => {
    expect(playingRoom(state(...rooms), 'tv-1')?.roomId).toBe(playing);
  });

  // The TV's room wins although it comes later and cannot be steered; canControl matters only for
  // the fallback.
  it.each([
    { name: "the TV's room even when stopped and not steerable", rooms: [room('a', { zone: stopped }), room('tv', { canControl: false, speakers: tvSpeaker, zone: stopped })], picked: 'tv' },
    { name: 'else the first steerable room', rooms: [room('a', { canControl: false }), room('b', { zone: stopped })], picked: 'b' },
    { name: 'none without either', rooms: [room('a', { canControl: false })], picked: undefined },
  ])('"Play music" picks $name', ({ rooms, picked }) => {
    expect(musicRoomFor(state(...rooms), 'tv-1')?.roomId).toBe(picked);
  });
});

describe('playMusic', () => {
  it("shuffles, then plays every library track in the TV's room, in library order", async () => {
    // The space in "tv room" must reach the path as %20, or the call would match neither route.
    const { hub, calls } = createFakeHub({ 'PUT /music/rooms/tv%20room/mode': () => ({}), 'POST /music/rooms/tv%20room/play': () => ({}) });
    const music = state(room('other'), room('tv room', { speakers: tvSpeaker, zone: stopped }));
    // The ids run against the alphabet, so a sorted list would fail the check on trackIds.
    const library = { tracks: [{ id: 'b', title: 'B' }, { id: 'a', title: 'A' }], playlists: [] };
    expect(await playMusic(hub, music, library, 'tv-1')).toBe(true);
    expect(calls).toEqual([
      { method: 'PUT', path: '/music/rooms/tv%20room/mode', body: { shuffle: true } },
      { method: 'POST', path: '/music/rooms/tv%20room/play', body: { trackIds: ['b', 'a'] } },
    ]);
  });

  it('sends nothing without tracks, so the music screen opens', async () => {
    const { hub, calls } = createFakeHub();
    // The room alone would do as a target; the empty library is what makes the result false.
    expect(await playMusic(hub, state(room('a')), { tracks: [], playlists: [] }, undefined)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('isNight', () => {
  it.each([
    { name: 'day by the weather, at midnight', weather: { isDay: true }, hour: 0, night: false },
    { name: 'night by the weather, at noon', weather: { isDay: false }, hour: 12, night: true },
    { name: 'no weather, 19:00', weather: null, hour: 19, night: true },
    { name: 'no weather, 05:59', weather: null, hour: 5, night: true },
    { name: 'no weather, 06:00', weather: null, hour: 6, night: false },
  ])('$name', ({ weather, hour, night }) => {
    // Hour 5 is tested at 05:59, the last minute of night. The date is built in local time, which
    // is also what isNight reads through getHours.
    expect(isNight(weather, new Date(2026, 0, 1, hour, hour === 5 ? 59 : 0))).toBe(night);
  });
});
