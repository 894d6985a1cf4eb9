import { whenIdle } from '../ui/whenIdle';

/** Longest wait past the frame for an idle moment, and for the frame itself (a hidden page draws none). */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `run` once, at the first idle moment after the next frame has been drawn, so the work
 * the frame itself queued goes first; at most AFTER_PAINT_LIMIT_MS later when no frame or idle
 * moment comes.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    cancelAnimationFrame(frame);
    cancelIdle?.();
    run();
  };
  const limit = setTimeout(once, AFTER_PAINT_LIMIT_MS);
  // An idle period asked for in a frame comes once that frame is drawn.
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(once, AFTER_PAINT_LIMIT_MS, 0);
  });
}
