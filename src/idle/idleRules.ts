import type { Library, MusicState, RoomMusic, Track } from '../music/musicTypes';

export const IDLE_MUSIC_MS = 30_000;
export const IDLE_QUIET_MS = 60_000;
export const IDLE_CHECK_MS = 2_000;
export const SCENE_CLOSE_MS = 900;

/** When the layer may show and what it shows; times on the TV's clock. */
export type IdleState = {
  isShown: boolean;
  isScenesOpen: boolean;
  runningSceneId: string | undefined;
  lastActivity: number;
  /** Set by activity (or a block); cleared whenever the layer shows or is left. */
  isArmed: boolean;
};

export const initialIdle = (now: number): IdleState => ({ isShown: false, isScenesOpen: false, runningSceneId: undefined, lastActivity: now, isArmed: false });

export const touched = (state: IdleState, now: number): IdleState => ({ ...state, lastActivity: now, isArmed: true });

export const left = (state: IdleState, now: number): IdleState => ({ ...state, isShown: false, isScenesOpen: false, lastActivity: now, isArmed: false });

/** The 2 s check: shows the layer once armed and quiet for the time-out, never while blocked. */
export function checked(state: IdleState, now: number, { isMusicOn, isBlocked }: { isMusicOn: boolean; isBlocked: boolean }): IdleState {
  const timeoutMs = isMusicOn ? IDLE_MUSIC_MS : IDLE_QUIET_MS;
  if (state.isShown || !state.isArmed || isBlocked || now - state.lastActivity < timeoutMs) return state;
  return { ...state, isShown: true, isArmed: false };
}

/** A block began (a ring, a camera): a shown layer goes and stays disarmed; a hidden one is armed. */
export function blocked(state: IdleState, now: number): IdleState {
  return state.isShown ? left(state, now) : touched(state, now);
}

/** Back: the scenes list first, then the layer. */
export function backed(state: IdleState, now: number): IdleState {
  if (state.isScenesOpen) return { ...state, isScenesOpen: false };
  return { ...state, isShown: false, lastActivity: now, isArmed: false };
}

export const sceneStarted = (state: IdleState, routineId: string): IdleState => ({ ...state, runningSceneId: routineId });

export const sceneEnded = (state: IdleState, now: number): IdleState => ({ ...left(state, now), runningSceneId: undefined });

const roomsOf = (state: MusicState | undefined): RoomMusic[] => (Array.isArray(state?.rooms) ? state.rooms.filter(Boolean) : []);
const holdsSpeaker = (room: RoomMusic, speakerId: string | undefined) =>
  speakerId !== undefined && Array.isArray(room.speakers) && room.speakers.some((speaker) => String(speaker?.id) === speakerId);
const isPlaying = (room: RoomMusic) => room.zone?.state === 'playing';

/** The TV's own room when it plays, else the first room that plays. */
export function playingRoom(state: MusicState | undefined, speakerId: string | undefined): RoomMusic | undefined {
  const rooms = roomsOf(state);
  return rooms.find((room) => holdsSpeaker(room, speakerId) && isPlaying(room)) ?? rooms.find(isPlaying);
}

export function trackOf(library: Library | undefined, trackId: string | null | undefined): Track | undefined {
  if (trackId == null || !Array.isArray(library?.tracks)) return undefined;
  return library.tracks.find((track) => track?.id === trackId);
}

/** Where "Play music" plays: the TV's room, else the first the user may steer; playing or not. */
export function musicRoomFor(state: MusicState | undefined, speakerId: string | undefined): RoomMusic | undefined {
  const rooms = roomsOf(state);
  return rooms.find((room) => holdsSpeaker(room, speakerId)) ?? rooms.find((room) => room.canControl === true);
}

/** Night from the weather when there is some, else 19:00 to 05:59 on the clock. */
export function isNight(weather: { isDay?: unknown } | null | undefined, now: Date): boolean {
  if (weather) return weather.isDay !== true;
  const hour = now.getHours();
  return hour >= 19 || hour < 6;
}
