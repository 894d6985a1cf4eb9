import type { QueryClient } from '@tanstack/react-query';
import { patchMusicZone } from '../core/realtime/patchMusicZone';
import type { MusicState, ZoneRecord } from './musicTypes';

import { MUSIC_STATE_KEY } from './musicKeys';

/** Every room's zone stamped with one arrival time; the rest of the answer as received. */
export function stampState(state: MusicState, now: number): MusicState {
  if (!state || !Array.isArray(state.rooms)) return state;
  return {
    ...state,
    rooms: state.rooms.map((room) => (room && room.zone ? { ...room, zone: { ...room.zone, _at: now } } : room)),
  };
}

/** Writes a room's new zone into every cached music state; entries without data or without the room stay as they are. */
export function writeZone(client: QueryClient, roomId: string, zone: ZoneRecord, now = Date.now()): void {
  client.setQueriesData<MusicState>(
    { queryKey: MUSIC_STATE_KEY },
    (state) => patchMusicZone(state, { ...zone, roomId }, now) as MusicState | undefined,
  );
}

/** A realtime "music.zone" event: the data is the zone and names its room. */
export function writeZoneEvent(client: QueryClient, data: unknown, now = Date.now()): void {
  const zone = data as ZoneRecord | undefined;
  if (!zone || typeof zone !== 'object' || typeof zone.roomId !== 'string') return;
  writeZone(client, zone.roomId, zone, now);
}
