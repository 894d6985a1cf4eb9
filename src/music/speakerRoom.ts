import type { MusicState, RoomMusic, Speaker } from './musicTypes';

/** The first room whose speakers hold the id, with that speaker. */
export function roomOfSpeaker(state: MusicState | undefined, speakerId: string | undefined): RoomMusic | undefined {
  if (!speakerId || !Array.isArray(state?.rooms)) return undefined;
  return state.rooms.find((room) => Array.isArray(room?.speakers) && room.speakers.some((speaker) => String(speaker?.id) === speakerId));
}

export function speakerIn(room: RoomMusic | undefined, speakerId: string | undefined): Speaker | undefined {
  if (!room || !speakerId || !Array.isArray(room.speakers)) return undefined;
  return room.speakers.find((speaker) => String(speaker?.id) === speakerId);
}
