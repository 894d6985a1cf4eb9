import { whenIdle } from '../ui/whenIdle';

/** What can be loaded ahead: a lazy screen's code. */
export type Preloadable = { preload(): Promise<void> };

export type IdleWait = (run: () => void) => () => void;

/** Time the home is left to settle (its data, first frames) before any code is fetched. */
export const PRELOAD_SETTLE_MS = 1_500;
const IDLE_LIMIT_MS = 3_000;

/** The browser's next idle period (at most IDLE_LIMIT_MS away); a plain timer where there is none. */
export const nextIdle: IdleWait = (run) => whenIdle(run, IDLE_LIMIT_MS, 50);

/**
 * Loads the screens' code one by one, each in an idle period after the one before has arrived,
 * so no load competes with a frame. Returns the stop operation; a stopped run starts no more.
 */
export function preloadWhenIdle(screens: readonly Preloadable[], idle: IdleWait = nextIdle, settleMs = PRELOAD_SETTLE_MS): () => void {
  let isStopped = false;
  let cancelWait: (() => void) | undefined;
  const next = (index: number) => {
    if (isStopped || index >= screens.length) return;
    cancelWait = idle(() => {
      cancelWait = undefined;
      if (isStopped) return;
      void screens[index].preload().then(() => next(index + 1));
    });
  };
  const settle = setTimeout(() => next(0), settleMs);
  return () => {
    isStopped = true;
    clearTimeout(settle);
    cancelWait?.();
  };
}
