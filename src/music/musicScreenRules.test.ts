/*
 * Table tests for the rules behind the music screen: which room is shown, what a search finds, how
 * a match is cut out of its text, and how repeat, volume and the footer respond. Each row is a
 * separate case passed straight to the function under test, with nothing rendered and no hub
 * involved.
 */
import { describe, expect, it } from 'vitest';
import type { Library } from './musicTypes';
import { room, zone } from './musicTypes.fake';
import { highlightIn, searchLibrary } from './musicSearch';
import { footerText, louder, nextRepeat, quieter } from './playerRules';
import { shownRoom } from './shownRoom';

/**
 * Speaker ids become records at volume 100; `playing` and `paused` differ only in the zone's
 * state.
 */
const playing = (id: string, speakers: string[] = []) => room(id, { zone: zone({ state: 'playing' }), speakers: speakers.map((speakerId) => ({ id: speakerId, volume: 100 })) });
const paused = (id: string, speakers: string[] = []) => room(id, { zone: zone({ state: 'paused' }), speakers: speakers.map((speakerId) => ({ id: speakerId, volume: 100 })) });

describe('shownRoom', () => {
  // The rows pin an order of preference: the chosen room if it is still there, then a playing room
  // that holds the TV's speaker, then the first playing room, then the first room of all.
  // `speaker` is the id of the TV's own speaker.
  it.each([
    { name: 'the chosen room wins', rooms: [playing('a', ['tv']), paused('b')], chosen: 'b', speaker: 'tv', shown: 'b' },
    { name: 'a chosen room that left falls back', rooms: [paused('a'), playing('b')], chosen: 'gone', speaker: undefined, shown: 'b' },
    { name: 'the playing room holding the TV before another playing one', rooms: [playing('a'), playing('b', ['tv'])], chosen: undefined, speaker: 'tv', shown: 'b' },
    { name: 'a paused room holding the TV does not count', rooms: [paused('a', ['tv']), playing('b')], chosen: undefined, speaker: 'tv', shown: 'b' },
    { name: 'the first playing room', rooms: [paused('a'), playing('b'), playing('c')], chosen: undefined, speaker: undefined, shown: 'b' },
    { name: 'the first room when none plays', rooms: [paused('a'), paused('b')], chosen: undefined, speaker: 'tv', shown: 'a' },
    { name: 'none without rooms', rooms: [], chosen: 'a', speaker: 'tv', shown: undefined },
  ])('$name', ({ rooms, chosen, speaker, shown }) => {
    // With no rooms the result is undefined, and `?.` lets that row compare undefined with
    // undefined.
    expect(shownRoom(rooms, chosen, speaker)?.roomId).toBe(shown);
  });
});

/**
 * "Sunday" stands in a title and a playlist name, "Night" in an album and a playlist name, so one
 * query can hit both result lists.
 */
const LIBRARY: Library = {
  tracks: [
    { id: 't1', title: 'Sunday Pancakes', artist: 'Juniper Vale', album: 'Slow Mornings' },
    { id: 't2', title: 'Lantern Street', artist: 'The Marrow Lights', album: 'Night Trams' },
    { id: 't3', title: 'Untitled', artist: '', album: '' },
  ],
  playlists: [
    { id: 'p1', name: 'Sunday morning', trackIds: [] },
    { id: 'p2', name: 'Night drive', trackIds: [] },
  ],
};

describe('searchLibrary', () => {
  // A query of blanks trims to the empty string, which every text includes; without the early
  // return in `searchLibrary` that row would find the whole library.
  it.each([
    { query: '  sunday ', songs: ['t1'], lists: ['p1'] },
    { query: 'SUNDAY', songs: ['t1'], lists: ['p1'] },
    { query: 'marrow', songs: ['t2'], lists: [] },
    { query: 'night', songs: ['t2'], lists: ['p2'] }, // the album "Night Trams" finds the song
    { query: 'drive', songs: [], lists: ['p2'] },
    { query: 'vale slow', songs: ['t1'], lists: [] }, // across artist and album, as one text
    { query: 'nothing like it', songs: [], lists: [] },
    { query: '   ', songs: [], lists: [] },
  ])('"$query"', ({ query, songs, lists }) => {
    const found = searchLibrary(LIBRARY, query);
    expect(found.songs.map((track) => track.id)).toEqual(songs);
    expect(found.lists.map((playlist) => playlist.id)).toEqual(lists);
  });
});

describe('highlightIn', () => {
  // The match keeps the text's own case: "PAN" is found at 7 in "Sunday Pancakes", so the parts
  // are slices 0 to 7, 7 to 10 and the rest.
  it.each([
    { text: 'Sunday Pancakes', highlight: 'sun', parts: { before: '', match: 'Sun', after: 'day Pancakes' } },
    { text: 'Sunday Pancakes', highlight: 'PAN', parts: { before: 'Sunday ', match: 'Pan', after: 'cakes' } },
    { text: 'Banana', highlight: 'an', parts: { before: 'B', match: 'an', after: 'ana' } }, // the first place only
    { text: 'Lantern Street', highlight: 'night', parts: undefined },
    { text: 'Lantern Street', highlight: '', parts: undefined },
  ])('$text / $highlight', ({ text, highlight, parts }) => {
    expect(highlightIn(text, highlight)).toEqual(parts);
  });
});

describe('the player rules', () => {
  it('cycles repeat off → all → one → off, and anything else back to off', () => {
    expect(['off', 'all', 'one', 'twice', undefined].map(nextRepeat)).toEqual(['all', 'one', 'off', 'off', 'off']);
  });

  // The step is 10, held within 0 and 100: 95 + 10 would be 105 and stops at 100, 5 - 10 would be
  // -5 and stops at 0.
  it.each([
    { volume: 95, up: 100, down: 85 },
    { volume: 5, up: 15, down: 0 },
    { volume: 100, up: 100, down: 90 },
    { volume: 0, up: 10, down: 0 },
  ])('volume $volume: louder $up, quieter $down', ({ volume, up, down }) => {
    expect([louder(volume), quieter(volume)]).toEqual([up, down]);
  });

  // The counts passed are 24 songs and 5 playlists. An open search shows the song count even on
  // the lists tab.
  it.each([
    { tab: 'songs' as const, search: false, text: '24 songs' },
    { tab: 'lists' as const, search: false, text: '5 playlists' },
    { tab: 'queue' as const, search: false, text: '24 songs' },
    { tab: 'lists' as const, search: true, text: '24 songs' },
    { tab: 'songs' as const, search: true, text: '24 songs' },
  ])('footer on $tab (search $search): $text', ({ tab, search, text }) => {
    expect(footerText(tab, search, 24, 5)).toBe(text);
  });
});
