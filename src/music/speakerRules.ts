import type { Zone } from './musicTypes';
import { positionOf } from './position';

/** A follow step leaves the player alone within this much of the zone. */
export const FOLLOW_TOLERANCE_S = 1.2;
/** The periodic drift check tolerates more, so small wobbles never cause audible jumps. */
export const DRIFT_TOLERANCE_S = 2.5;
export const DRIFT_EVERY_MS = 6_000;
export const HEARTBEAT_EVERY_MS = 10_000;
export const LOAD_STEP_MS = 100;
export const LOAD_STEPS = 40;
export const FADE_MS = 900;
export const FADE_STEP_MS = 40;

/** Where the player should be, in seconds. */
export function wantedSeconds(zone: Zone | undefined, now: number): number {
  return zone ? positionOf(zone, now) / 1000 : 0;
}

/** True when the player is further from the wanted position than tolerated (and the position is known). */
export function isOff(wanted: number, currentTime: number, toleranceSeconds: number): boolean {
  return Number.isFinite(wanted) && Math.abs(wanted - currentTime) > toleranceSeconds;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0);

/** Zone volume × speaker volume as 0..1, or undefined until both are known. */
export function baseVolume(zoneVolume: unknown, speakerVolume: unknown): number | undefined {
  if (typeof zoneVolume !== 'number' || typeof speakerVolume !== 'number') return undefined;
  return clamp01((zoneVolume / 100) * (speakerVolume / 100));
}

export function playerVolume(base: number, duckGain: number): number {
  return clamp01(base * duckGain);
}

/** The fade's gain after elapsed ms, and whether it has arrived. */
export function fadeGain(from: number, to: number, elapsedMs: number): { gain: number; isDone: boolean } {
  const progress = Math.min(1, Math.max(0, elapsedMs / FADE_MS));
  return { gain: from + (to - from) * progress, isDone: progress >= 1 };
}

/** What a follow step should do for a zone: follow it playing, or pause. */
export function shouldPlay(zone: Zone | undefined, isBackgrounded: boolean): boolean {
  return !!zone?.trackId && zone.state === 'playing' && !isBackgrounded;
}
