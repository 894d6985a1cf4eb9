import { useEffect, useState } from 'react';

let isDeferred = false;

/**
 * The first home after start draws what lies below the screen (what is on, the floor plan) in the
 * task after its first paint, so that paint waits only on what shows. Later homes draw it at once:
 * back may return the focus into it.
 */
export function deferBelowFoldOnce(): void {
  isDeferred = true;
}

/** Whether the home's sections below the screen may draw now. */
export function useBelowFold(): boolean {
  const [isShown, setShown] = useState(() => !isDeferred);
  useEffect(() => {
    if (isShown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        isDeferred = false;
        setShown(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isShown]);
  return isShown;
}
