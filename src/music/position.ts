import type { Zone } from './musicTypes';

/** Where the zone is now, in ms, on the hub's clock as estimated when the record arrived. */
export function positionOf(zone: Zone | undefined, now: number): number {
  if (!zone) return 0;
  if (zone.state !== 'playing') return zone.positionMs;
  return zone.positionMs + (now + (zone.serverNow - zone._at) - zone.anchorAt);
}

/** "m:ss"; no hours field, so an hour reads 60:00. */
export function fmtTime(ms: number | null | undefined): string {
  const value = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  const seconds = Math.max(0, Math.round(value / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The elapsed text, progress share (0..1, or undefined without a duration) and total text of a track. */
export function progressOf(positionMs: number, durationMs: number | undefined) {
  const hasDuration = typeof durationMs === 'number' && durationMs > 0;
  return {
    elapsed: fmtTime(hasDuration ? Math.min(positionMs, durationMs) : positionMs),
    share: hasDuration ? Math.max(0, Math.min(1, positionMs / durationMs)) : undefined,
    total: fmtTime(durationMs),
  };
}
