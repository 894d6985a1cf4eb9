import type { MusicState, RoomMusic, Zone } from './musicTypes';

/** Records as the hub sends them, for tests; a zone playing t1 from 0 and stamped on the hub's time. */
export function zone(fields: Partial<Zone> = {}): Zone {
  return {
    state: 'playing',
    trackId: 't1',
    queue: ['t1', 't2'],
    index: 0,
    positionMs: 0,
    anchorAt: 1_000_000,
    serverNow: 1_000_000,
    version: 1,
    volume: 100,
    shuffle: false,
    repeat: 'off',
    _at: 1_000_000,
    ...fields,
  };
}

export function room(roomId: string, fields: Partial<RoomMusic> = {}): RoomMusic {
  return { roomId, name: roomId, canControl: true, speakers: [], zone: zone(), ...fields };
}

export function state(...rooms: RoomMusic[]): MusicState {
  return { rooms };
}
