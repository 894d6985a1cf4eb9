import { startTransition, useEffect, useState } from 'react';

/** Longest wait for the frame, for a page that draws none (hidden). */
export const AFTER_FRAME_LIMIT_MS = 100;

/**
 * `value` as it was when the frame showing its last change had been drawn: the change itself
 * paints first, and what follows from it is rendered after, in a transition, never in that frame.
 */
export function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(limit);
      startTransition(() => setShown(value));
    };
    // A frame's callbacks run before it is drawn; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      clearTimeout(limit);
      timer = setTimeout(show, 0);
    });
    const limit = setTimeout(show, AFTER_FRAME_LIMIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(limit);
    };
  }, [value]);
  return shown;
}
