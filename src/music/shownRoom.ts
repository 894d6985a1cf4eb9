import type { RoomMusic } from './musicTypes';

const isPlaying = (room: RoomMusic) => room.zone?.state === 'playing';

/**
 * The room the music screen shows: the chosen one while it is listed; else the first playing room
 * that holds the TV's speaker, the first playing room, the first room.
 */
export function shownRoom(rooms: readonly RoomMusic[], chosenId: string | undefined, speakerId: string | undefined): RoomMusic | undefined {
  const chosen = chosenId === undefined ? undefined : rooms.find((room) => room.roomId === chosenId);
  if (chosen) return chosen;
  const hasTv = (room: RoomMusic) => speakerId !== undefined && (room.speakers ?? []).some((speaker) => speaker.id === speakerId);
  return rooms.find((room) => isPlaying(room) && hasTv(room)) ?? rooms.find(isPlaying) ?? rooms[0];
}

export function anyPlaying(rooms: readonly RoomMusic[]): boolean {
  return rooms.some(isPlaying);
}
