import type { QueryClient } from '@tanstack/react-query';
import { segment, type HubCalls } from './hubCalls';
import type { ModeChange, PlayChoice, Zone, ZoneRecord } from './musicTypes';
import { writeZone } from './zoneCache';

export type RoomPlayer = {
  play(choice?: PlayChoice): Promise<Zone | undefined>;
  pause(): Promise<Zone | undefined>;
  resume(): Promise<Zone | undefined>;
  next(): Promise<Zone | undefined>;
  prev(): Promise<Zone | undefined>;
  volume(level: number): Promise<Zone | undefined>;
  mode(change: ModeChange): Promise<Zone | undefined>;
  jump(index: number): Promise<Zone | undefined>;
  queueRemove(index: number): Promise<Zone | undefined>;
};

/**
 * Commands for one room. Each settles with the room's new zone (already written into both
 * cached music states) or with nothing; failures are swallowed, the next refetch shows the truth.
 */
export function createRoomPlayer(hub: HubCalls, client: QueryClient, roomId: string, now: () => number = Date.now): RoomPlayer {
  const path = `/music/rooms/${segment(roomId)}`;
  const send = async (request: () => Promise<{ zone?: ZoneRecord } | undefined>) => {
    try {
      const zone = (await request())?.zone;
      if (!zone || typeof zone !== 'object') return undefined;
      const at = now();
      writeZone(client, roomId, zone, at);
      return { ...zone, _at: at } as Zone;
    } catch {
      return undefined; // nothing is shown for a failed command
    }
  };
  return {
    play: (choice = {}) => send(() => hub.post(`${path}/play`, choice)),
    pause: () => send(() => hub.post(`${path}/pause`, {})),
    resume: () => send(() => hub.post(`${path}/play`, {})),
    next: () => send(() => hub.post(`${path}/next`, {})),
    prev: () => send(() => hub.post(`${path}/prev`, {})),
    volume: (level) => send(() => hub.put(`${path}/volume`, { volume: Math.max(0, Math.min(100, Math.round(level))) })),
    mode: (change) => send(() => hub.put(`${path}/mode`, change)),
    jump: (index) => send(() => hub.post(`${path}/jump`, { index })),
    queueRemove: (index) => send(() => hub.del(`${path}/queue/${segment(index)}`)),
  };
}
