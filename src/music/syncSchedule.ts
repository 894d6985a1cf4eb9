import { TimerSet } from '../core/timerSet';
import type { Foreground } from '../platform/foreground';

export const FIRST_SYNC_MS = 1_500;
export const SYNC_EVERY_MS = 15_000;

/** Syncs 1.5 s after start, every 15 s, and on each return to the foreground; returns the stop. */
export function startSyncSchedule(sync: () => Promise<void>, foreground: Foreground): () => void {
  const timers = new TimerSet();
  const run = () => void sync().catch(() => {});
  timers.timeout(run, FIRST_SYNC_MS);
  timers.interval(run, SYNC_EVERY_MS);
  const unsubscribe = foreground.subscribe((isForeground) => {
    if (isForeground) run();
  });
  return () => {
    timers.clearAll();
    unsubscribe();
  };
}
