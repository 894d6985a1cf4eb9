import { nameText } from '../core/nameText';
import type { MusicState } from './musicTypes';

export type KnownVolumes = ReadonlyMap<string, number>;
export type VolumeShown = { name: string; volume: number };

/**
 * What a new music state means for the overlay: the volumes to remember and the room to show.
 * The first state only fills the memory; a room new to the state never counts.
 */
export function volumeChange(known: KnownVolumes | undefined, state: MusicState | undefined): { known: KnownVolumes | undefined; shown?: VolumeShown } {
  const rooms = state?.rooms;
  if (!rooms || rooms.length === 0) return { known };
  const next = new Map<string, number>();
  for (const room of rooms) next.set(room.roomId, room.zone?.volume);
  if (!known) return { known: next };
  const changed = rooms.find((room) => known.has(room.roomId) && known.get(room.roomId) !== room.zone?.volume);
  if (!changed) return { known: next };
  return { known: next, shown: { name: nameText(changed.name), volume: changed.zone.volume } };
}

export type VolumeIcon = 'VolumeX' | 'Volume1' | 'Volume2';

export function volumeIcon(volume: number): VolumeIcon {
  if (volume === 0) return 'VolumeX';
  return volume > 50 ? 'Volume2' : 'Volume1';
}
