type MusicState = { rooms?: unknown; [field: string]: unknown };
type RoomMusic = { roomId?: unknown; zone?: unknown; [field: string]: unknown };

/**
 * The cached music state with one room's zone replaced by the event's zone, stamped with the TV's
 * time; undefined (leave the entry alone) when there is no state or no such room.
 */
export function patchMusicZone(state: unknown, zone: unknown, atMs: number): MusicState | undefined {
  if (!state || typeof state !== 'object' || !zone || typeof zone !== 'object') return undefined;
  const roomId = (zone as { roomId?: unknown }).roomId;
  if (roomId === undefined || roomId === null) return undefined;
  const rooms = (state as MusicState).rooms;
  if (!Array.isArray(rooms)) return undefined;
  const index = rooms.findIndex((room: RoomMusic | null) => room?.roomId === roomId);
  if (index === -1) return undefined;
  const next = rooms.slice();
  next[index] = { ...(rooms[index] as RoomMusic), zone: { ...zone, _at: atMs } };
  return { ...(state as MusicState), rooms: next };
}
