import { describe, expect, it } from 'vitest';
import type { Room } from '../core/queries/useRooms';
import type { Library, MusicState, RoomMusic, Zone } from '../music/musicTypes';
import { bannerAlert, nowPlaying, onDevices, onDeviceTiles } from './homeLists';

describe('bannerAlert', () => {
  const door = { message: 'Front door open', kind: 'door' };
  const gasText = { message: 'GAS detected in the kitchen', kind: 'sensor' };
  const gasKind = { message: 'Check the boiler room', kind: 'gas' };
  it.each([
    { name: 'no list', alerts: undefined, expected: undefined },
    { name: 'empty list', alerts: [], expected: undefined },
    { name: 'first alert without gas', alerts: [door, { message: 'Window open', kind: 'window' }], expected: { alert: door, isGas: false } },
    { name: 'gas in second place wins', alerts: [door, gasText], expected: { alert: gasText, isGas: true } },
    { name: 'kind gas without the word', alerts: [door, gasKind], expected: { alert: gasKind, isGas: true } },
    { name: 'a message missing', alerts: [{ kind: 'x' }, gasKind], expected: { alert: gasKind, isGas: true } },
  ])('$name', ({ alerts, expected }) => {
    expect(bannerAlert(alerts)).toEqual(expected);
  });
});

describe('onDevices', () => {
  const rooms: Room[] = [
    {
      id: 'r1',
      name: 'Living',
      devices: [
        { id: 'a', name: 'A', state: 'on', reachable: true },
        { id: 'b', name: 'B', state: 'on', reachable: false },
        { id: 'c', name: 'C', state: 'on' },
        { id: 'd', name: 'D', state: 'off', reachable: true },
        { id: 'e', name: 'E', state: 'ON', reachable: true },
      ],
    },
    { id: 'r2', name: 'Kitchen' },
    { id: 'r3', name: 'Office', devices: [{ id: 'f', name: 'F', state: 'on', reachable: true }] },
  ];

  it('keeps on devices in room order, drops the unreachable, keeps those without a reachable field', () => {
    expect(onDevices(rooms).map((device) => [device.id, device.roomName])).toEqual([
      ['a', 'Living'],
      ['c', 'Living'],
      ['f', 'Office'],
    ]);
  });

  it('counts every on device while the screen shows the first 8 tiles', () => {
    const many: Room[] = [{ id: 'r', name: 'Hall', devices: Array.from({ length: 10 }, (_, i) => ({ id: `d${i}`, name: `D${i}`, state: 'on' })) }];
    const all = onDevices(many);
    expect(all).toHaveLength(10);
    expect(all.slice(0, 8).map((device) => device.id)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
  });

  it('gives nothing without rooms', () => {
    expect(onDevices(undefined)).toEqual([]);
  });

  it('keeps the tagged record of a device the cache kept, and tags a changed one afresh', () => {
    const before = onDevices(rooms);
    const lamp = rooms[0].devices![0];
    const patched: Room[] = [{ ...rooms[0], devices: [{ ...lamp, powerWatts: 9 }, ...rooms[0].devices!.slice(1)] }, ...rooms.slice(1)];
    const after = onDevices(patched);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]).toMatchObject({ id: lamp.id, powerWatts: 9 });
    expect(after.slice(1)).toEqual(before.slice(1));
    after.slice(1).forEach((device, index) => expect(device).toBe(before[index + 1]));
    const renamed = onDevices([{ ...rooms[0], name: 'Lounge' }, ...rooms.slice(1)]);
    expect(renamed[1]).toMatchObject({ id: before[1].id, roomName: 'Lounge' });
  });
});

describe('nowPlaying', () => {
  const zone = (state: string, trackId: string, queue: string[] = [trackId]): Zone =>
    ({ state, trackId, queue, index: 0, positionMs: 0, anchorAt: 0, serverNow: 0, version: 1, volume: 40, shuffle: false, repeat: 'off', _at: 0 }) as Zone;
  const room = (roomId: string, z: Zone, speakers: string[] = []): RoomMusic => ({
    roomId,
    name: roomId,
    canControl: true,
    speakers: speakers.map((id) => ({ id, volume: 100 })),
    zone: z,
  });
  const library: Library = {
    tracks: [
      { id: 't1', title: 'One' },
      { id: 't2', title: 'Two' },
      { id: 't3', title: 'Three' },
    ],
    playlists: [],
  };
  const state = (...rooms: RoomMusic[]): MusicState => ({ rooms });

  it.each([
    {
      name: 'the room playing on this TV beats an earlier playing room',
      music: state(room('a', zone('playing', 't1')), room('b', zone('playing', 't2'), ['tv-1'])),
      speaker: 'tv-1',
      expected: 'b',
    },
    {
      name: 'without the TV speaker, the first playing room',
      music: state(room('a', zone('paused', 't1')), room('b', zone('playing', 't2')), room('c', zone('playing', 't3'))),
      speaker: 'tv-1',
      expected: 'b',
    },
    {
      name: 'the TV speaker in a paused room does not count',
      music: state(room('a', zone('paused', 't1'), ['tv-1']), room('b', zone('playing', 't2'))),
      speaker: 'tv-1',
      expected: 'b',
    },
    {
      name: 'no speaker id known',
      music: state(room('a', zone('playing', 't1')), room('b', zone('playing', 't2'), ['tv-1'])),
      speaker: undefined,
      expected: 'a',
    },
    {
      name: 'a paused room with a queue when nothing plays',
      music: state(room('a', zone('paused', 't1', [])), room('b', zone('stopped', 't2')), room('c', zone('paused', 't3'))),
      speaker: undefined,
      expected: 'c',
    },
    {
      name: 'a paused room with an empty queue is not chosen',
      music: state(room('a', zone('paused', 't1', []))),
      speaker: undefined,
      expected: undefined,
    },
    {
      name: 'a zone whose track is not in the library',
      music: state(room('a', zone('playing', 'gone'))),
      speaker: undefined,
      expected: undefined,
    },
    { name: 'no music state', music: undefined, speaker: undefined, expected: undefined },
  ])('$name', ({ music, speaker, expected }) => {
    expect(nowPlaying(music, library, speaker)?.room.roomId).toBe(expected);
  });

  it('gives the track the zone names', () => {
    expect(nowPlaying(state(room('a', zone('playing', 't2'))), library, undefined)?.track.title).toBe('Two');
  });

  it('gives nothing without a library', () => {
    expect(nowPlaying(state(room('a', zone('playing', 't1'))), undefined, undefined)).toBeUndefined();
  });
});

describe('onDeviceTiles', () => {
  const hall = (states: string[]): Room[] => [
    { id: 'h', name: 'Hall', devices: states.map((state, i) => ({ id: `d${i}`, name: `D${i}`, state, reachable: true })) },
  ];
  const ids = (result: { tiles: { id: string }[] }) => result.tiles.map((device) => device.id);

  it.each([
    { name: 'nothing held', states: ['on', 'off', 'on'], held: undefined, tiles: ['d0', 'd2'], count: 2 },
    { name: 'a held tile that is still on', states: ['on', 'on'], held: { id: 'd1', index: 1 }, tiles: ['d0', 'd1'], count: 2 },
    { name: 'a held tile just switched off stays in its place', states: ['on', 'off', 'on'], held: { id: 'd1', index: 1 }, tiles: ['d0', 'd1', 'd2'], count: 2 },
    { name: 'the last one switched off', states: ['off'], held: { id: 'd0', index: 0 }, tiles: ['d0'], count: 0 },
    { name: 'a held place past the end', states: ['on', 'off'], held: { id: 'd1', index: 5 }, tiles: ['d0', 'd1'], count: 1 },
    { name: 'a held device that is gone', states: ['on'], held: { id: 'zz', index: 0 }, tiles: ['d0'], count: 1 },
  ])('$name', ({ states, held, tiles, count }) => {
    const result = onDeviceTiles(hall(states), held);
    expect(ids(result)).toEqual(tiles);
    expect(result.count).toBe(count);
  });

  it('still shows at most 8 tiles with a held one', () => {
    const states = ['on', 'on', 'on', 'off', 'on', 'on', 'on', 'on', 'on', 'on'];
    const result = onDeviceTiles(hall(states), { id: 'd3', index: 3 });
    expect(ids(result)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
    expect(result.count).toBe(9);
  });

  it('shows the held device as it now is', () => {
    expect(onDeviceTiles(hall(['off']), { id: 'd0', index: 0 }).tiles[0]).toMatchObject({ state: 'off', roomName: 'Hall' });
  });
});
