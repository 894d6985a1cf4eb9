import { onRemote } from '../core/remoteInput';
import { whenIdle } from './whenIdle';

/** How long the remote must have been still before work that can wait (drawing below the screen) goes on. */
export const REST_MS = 300;
// Past this an idle period is not waited for: the remote rests, and a page that never idles still
// gets the work done.
const IDLE_LIMIT_MS = 50;

let lastKeyAt = Number.NEGATIVE_INFINITY;
let lastWasRepeat = false;
let isWatching = false;

// One watcher for the app's life: a held arrow repeats twenty times a second, each a remote event.
// Keys from before it started are unknown, so its start counts as one.
function watchRemote(): void {
  if (isWatching) return;
  isWatching = true;
  lastKeyAt = performance.now();
  onRemote((event) => {
    lastKeyAt = performance.now();
    lastWasRepeat = event.repeat === true;
  });
}

/** Whether an arrow is being held: the last key was a repeat and the remote has not rested since. */
export function isRemoteHeld(restMs = REST_MS): boolean {
  watchRemote();
  return lastWasRepeat && performance.now() - lastKeyAt < restMs;
}

/**
 * Runs `run` in an idle period that comes once no remote key has arrived for `restMs`, so work
 * that can wait stays out of the frames of a held arrow. Returns the cancel operation.
 */
export function whenRemoteRests(run: () => void, restMs = REST_MS): () => void {
  watchRemote();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const check = () => {
    timer = undefined;
    const wait = lastKeyAt + restMs - performance.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    cancelIdle = whenIdle(
      () => {
        cancelIdle = undefined;
        // A key came while waiting for the idle period: wait for the rest again.
        if (performance.now() - lastKeyAt < restMs) check();
        else run();
      },
      IDLE_LIMIT_MS,
      0,
    );
  };
  check();
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * Runs `run` in the next idle period (at most `limitMs` away), or, while an arrow is held, once
 * the remote rests: work that a single press may have at once but a held arrow's frames cannot
 * carry. Returns the cancel operation.
 */
export function whenIdleUnlessHeld(run: () => void, limitMs: number, fallbackMs: number): () => void {
  let cancel: () => void = () => undefined;
  const wait = () => {
    cancel = isRemoteHeld() ? whenRemoteRests(run) : whenIdle(() => (isRemoteHeld() ? wait() : run()), limitMs, fallbackMs);
  };
  wait();
  return () => cancel();
}
