/*
 * Checks the path from raw sources through buildSearchIndex to grouped results, for single
 * searches and for text typed key by key. One small fixture covers matching and odd names,
 * generated lists cover the limits, and a larger generated index lets createSearch be compared
 * with searchIndex, which keeps nothing between calls. The last block covers the separate choice
 * of the room where a picked song plays.
 */
import { describe, expect, it } from 'vitest';
import type { Room } from '../core/queries/useRooms';
import { room as musicRoom, state, zone } from '../music/musicTypes.fake';
import { buildSearchIndex, createSearch, hasResults, musicTargetRoom, searchIndex, type SearchSources } from './searchResults';

/**
 * The words overlap deliberately: "kitchen" and "garden" occur in several kinds, "light" is a type
 * in one device and part of a name in another, and the last device has neither name nor type.
 */
const ROOMS: Room[] = [
  {
    id: 'kitchen',
    name: 'Kitchen',
    devices: [
      { id: 'k1', name: 'Kitchen lights', type: 'light' },
      { id: 'k2', name: 'Oven', type: 'appliance' },
    ],
  },
  { id: 'garden', name: 'Garden', devices: [{ id: 'g1', name: 'Fountain', type: 'plug' }] },
  { id: 'den', name: 'Den', devices: [{ id: 'd1', name: 'Floor LIGHT', type: 'lamp' }, { id: 'd2', name: '', type: '' }] },
];

/**
 * Track t2 has "Kitchen" only in its album, and t3 and t4 lack some fields, so the joined song
 * text is tried with parts missing.
 */
const SOURCES: SearchSources = {
  rooms: ROOMS,
  cameras: [{ id: 'c1', name: 'Garden' }, { id: 'c2', name: 'Porch' }],
  intercoms: [{ id: 'i1', name: 'Garden gate' }],
  library: {
    tracks: [
      { id: 't1', title: 'Kitchen Disco', artist: 'The Sprinklers', album: 'Party Pack' },
      { id: 't2', title: 'Waltz for Ada', artist: 'Ilse Brandt', album: 'Kitchen Waltzes' },
      { id: 't3', title: 'Untitled', artist: '', album: undefined },
      { id: 't4', title: 'Garden Hose Funk', artist: 'The Sprinklers' },
    ],
    playlists: [{ id: 'p1', name: 'Garden party', trackIds: ['t4'] }],
  },
};

/**
 * Comparing id lists checks the order as well as the membership.
 */
const ids = (list: { id: string }[]) => list.map((item) => item.id);
/**
 * Builds a new index on every call, so no case can lean on the terms of an earlier one.
 */
const search = (query: string, sources: SearchSources = SOURCES) => searchIndex(buildSearchIndex(sources), query);

describe('matching', () => {
  // Devices match on name or type but not on their room: "arde" finds the Garden room and not its
  // fountain. Song text is title, artist and album joined by spaces, so "disco the" runs across
  // the end of "Kitchen Disco" into "The Sprinklers".
  it.each([
    { name: 'an empty term', query: '', rooms: [], devices: [], songs: [] },
    { name: 'only spaces', query: '   ', rooms: [], devices: [], songs: [] },
    { name: 'mixed case with spaces around', query: '  KiTcHeN ', rooms: ['kitchen'], devices: ['k1'], songs: ['t1', 't2'] },
    { name: 'a device by its type alone', query: 'appliance', rooms: [], devices: ['k2'], songs: [] },
    { name: 'a device name in capitals', query: 'light', rooms: [], devices: ['k1', 'd1'], songs: [] },
    { name: 'a song by its artist', query: 'sprinklers', rooms: [], devices: [], songs: ['t1', 't4'] },
    { name: 'a song without an album on title and artist', query: 'hose funk the', rooms: [], devices: [], songs: ['t4'] },
    { name: 'across title and artist, joined by one space', query: 'disco the', rooms: [], devices: [], songs: ['t1'] },
    { name: 'a part of a word', query: 'arde', rooms: ['garden'], devices: [], songs: ['t4'] },
    { name: 'nothing', query: 'zebra', rooms: [], devices: [], songs: [] },
  ])('$name', ({ query, rooms, devices, songs }) => {
    const groups = search(query);
    expect(ids(groups.rooms)).toEqual(rooms);
    expect(ids(groups.devices)).toEqual(devices);
    expect(ids(groups.songs)).toEqual(songs);
  });

  it('finds a word across every kind, each device with its room name', () => {
    const groups = search('garden');
    expect(ids(groups.rooms)).toEqual(['garden']);
    expect(ids(groups.cams)).toEqual(['c1']);
    expect(ids(groups.doors)).toEqual(['i1']);
    expect(ids(groups.lists)).toEqual(['p1']);
    // The full object is compared, because roomName is added while indexing and is not part of the
    // source device.
    expect(search('fountain').devices).toEqual([{ id: 'g1', name: 'Fountain', type: 'plug', roomName: 'Garden' }]);
    expect(hasResults(search('zebra'))).toBe(false);
  });

  it('never matches a missing or empty field, and survives missing lists', () => {
    // The room has no device list, and cameras, intercoms and the library are absent altogether;
    // each is read as an empty list.
    const groups = search('a', { rooms: [{ id: 'x', name: undefined as unknown as string, devices: undefined }], library: undefined });
    expect(hasResults(groups)).toBe(false);
  });
});

// The text column is what such a name is indexed as: an object is not searched for a name inside
// it, a number becomes its digits, and null becomes empty text.
describe.each([
  { name: 'an object', value: { name: 'Den' }, text: '' },
  { name: 'a number', value: 42, text: '42' },
  { name: 'null', value: null, text: '' },
])('a name that is $name', ({ value, text }) => {
  it('matches as its text, and a device in its room carries that text as the room name', () => {
    const odd = (id: string) => ({ id, name: value as unknown as string });
    const sources: SearchSources = {
      rooms: [{ ...odd('r'), devices: [{ id: 'd', name: value as unknown as string, type: 'heater' }] }],
      cameras: [odd('c')],
      intercoms: [odd('i')],
      library: { tracks: [{ id: 't', title: value as unknown as string, artist: value as unknown as string, album: 'Odd' }], playlists: [{ ...odd('p'), trackIds: [] }] },
    };
    const found = search('42', sources);
    // Every kind carries the odd value once, so the number is found once in each group and the
    // values with empty text in none.
    const each = text ? 1 : 0;
    expect([found.rooms, found.devices, found.cams, found.doors, found.songs, found.lists].map((list) => list.length)).toEqual([each, each, each, each, each, each]);
    // Searching by type reaches the device even when its name is empty text, so the room name can
    // be checked for every row.
    expect(search('heater', sources).devices.map((device) => device.roomName)).toEqual([text]);
    // The album is ordinary text, so an odd title and artist must not keep the song from being
    // found.
    expect(search('odd', sources).songs).toHaveLength(1);
  });
});

describe('limits', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => index);
  // Devices, cameras and songs get more matches than their limit. Rooms, doors and lists have
  // none, so their number is simply how many were supplied and shows that nothing is cut. With
  // devices, five from the first room and three from the second make up the eight, which ends at
  // b2.
  it.each([
    {
      group: 'devices' as const,
      limit: 8,
      sources: {
        // Nine matches over two rooms: collected room by room, then cut over all rooms.
        rooms: [
          { id: 'a', name: 'A', devices: many(5).map((index) => ({ id: `a${index}`, name: `Lamp ${index}` })) },
          { id: 'b', name: 'B', devices: many(4).map((index) => ({ id: `b${index}`, name: `Lamp ${index}` })) },
        ],
      },
      first: 'a0',
      last: 'b2',
    },
    { group: 'cams' as const, limit: 4, sources: { cameras: many(6).map((index) => ({ id: `c${index}`, name: `Lamp cam ${index}` })) }, first: 'c0', last: 'c3' },
    {
      group: 'songs' as const,
      limit: 5,
      sources: { library: { tracks: many(7).map((index) => ({ id: `t${index}`, title: `Lamp song ${index}` })), playlists: [] } },
      first: 't0',
      last: 't4',
    },
    { group: 'rooms' as const, limit: 12, sources: { rooms: many(12).map((index) => ({ id: `r${index}`, name: `Lamp room ${index}` })) }, first: 'r0', last: 'r11' },
    { group: 'doors' as const, limit: 9, sources: { intercoms: many(9).map((index) => ({ id: `i${index}`, name: `Lamp door ${index}` })) }, first: 'i0', last: 'i8' },
    {
      group: 'lists' as const,
      limit: 7,
      sources: { library: { tracks: [], playlists: many(7).map((index) => ({ id: `p${index}`, name: `Lamp list ${index}`, trackIds: [] })) } },
      first: 'p0',
      last: 'p6',
    },
  ])('$group keeps the first $limit in source order', ({ group, limit, sources, first, last }) => {
    // Each row fills only the source of its own group, and the cast lets the differently shaped
    // rows share one call.
    const found = ids(search('lamp', sources as SearchSources)[group]);
    expect(found).toHaveLength(limit);
    expect([found[0], found[found.length - 1]]).toEqual([first, last]);
  });
});

describe('typing', () => {
  // Enough of each kind that the limits cut, with names that share their letters.
  const words = ['lamp', 'lounge', 'office', 'loft', 'oven', 'fan', 'flo', 'of'];
  // Gives repeatable names from two words and the number: 0 is "lamp lounge 0" and 2 is "office of
  // 2". The number keeps the names apart and gives digits to search for.
  const word = (at: number) => `${words[at % words.length]} ${words[(at * 3 + 1) % words.length]} ${at}`;
  const many = (count: number) => Array.from({ length: count }, (_, at) => at);
  // 360 devices, 9 cameras and 80 songs exceed their limits, so a short term can stop before the
  // end of a list. A longer term must then go on from that place and not only re-read the earlier
  // matches. Every third track has no album.
  const big = buildSearchIndex({
    rooms: many(30).map((at) => ({ id: `r${at}`, name: word(at), devices: many(12).map((n) => ({ id: `d${at}.${n}`, name: word(at + n), type: n % 2 ? 'light' : 'plug' })) })),
    cameras: many(9).map((at) => ({ id: `c${at}`, name: word(at + 2) })),
    intercoms: many(5).map((at) => ({ id: `i${at}`, name: word(at + 4) })),
    library: {
      tracks: many(80).map((at) => ({ id: `t${at}`, title: word(at), artist: word(at + 5), album: at % 3 ? word(at + 1) : undefined })),
      playlists: many(10).map((at) => ({ id: `p${at}`, name: word(at + 3), trackIds: [] })),
    },
  });

  it('finds, key by key, what a search from scratch finds, in the same order', () => {
    // This local search hides the helper of the same name; it remembers earlier terms, so the
    // order of the calls is part of the test.
    const search = createSearch(big);
    // Growing, going back, changing the middle, spaces and case, a term matching nothing.
    const typed = ['o', 'of', 'off', 'offi', 'off', 'of', 'o', '', 'l', 'lo', 'lou', 'lo', 'l', 'f', 'fl', 'flo', 'floor', 'flo', 'f ', 'F', 'fa', 'fan 1', 'fan 12', 'an 12', 'light', 'plug', 'zz', 'z', ''];
    // The query is placed on both sides so that a failure shows which text in the sequence went
    // wrong. The plain searchIndex result is the reference, since it reads the lists from the
    // start each time.
    for (const query of typed) expect({ query, groups: search(query) }).toEqual({ query, groups: searchIndex(big, query) });
  });

  it('gives back the same results for a text seen before', () => {
    const search = createSearch(big);
    const first = search('lo');
    search('lou');
    // toBe asks for the very same object, not an equal one, with another term searched in between.
    // The next check shows that terms are trimmed and lowered before the lookup.
    expect(search('lo')).toBe(first);
    expect(search(' LO ')).toBe(first);
  });
});

describe('the music target room', () => {
  // The room's speaker id must equal this id as text; the volume plays no part in the choice.
  const tv = { id: 'tv-speaker', volume: 100 };
  // The TV's room is placed second throughout, so taking the first room by mistake would fail the
  // first row. Being linked to the TV speaker is not enough: a paused zone loses to the first
  // room.
  it.each([
    {
      name: 'the room playing on the TV speaker, though not first',
      rooms: [musicRoom('kitchen'), musicRoom('den', { speakers: [tv] })],
      target: 'den',
    },
    {
      name: 'the first room when the TV room is paused',
      rooms: [musicRoom('kitchen'), musicRoom('den', { speakers: [tv], zone: zone({ state: 'paused' }) })],
      target: 'kitchen',
    },
    { name: 'the first room when the TV is no speaker', rooms: [musicRoom('kitchen'), musicRoom('den')], speakerId: undefined, target: 'kitchen' },
    { name: 'none without rooms', rooms: [], target: undefined },
  ])('$name', ({ rooms, target, ...rest }) => {
    // Looks for the key and not the value, so a row can pass undefined on purpose; a plain default
    // would put the TV's id back in.
    const speakerId = 'speakerId' in rest ? rest.speakerId : tv.id;
    expect(musicTargetRoom(state(...rooms), speakerId)?.roomId).toBe(target);
  });

  it('is none while the state has not loaded', () => {
    // No state is read as an empty room list, so even a known speaker id gives no target.
    expect(musicTargetRoom(undefined, 'tv-speaker')).toBeUndefined();
  });
});
