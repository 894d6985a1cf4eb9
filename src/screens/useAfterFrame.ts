import { startTransition, useEffect, useState } from 'react';

/** Longest wait for the frame, for a page that draws none (hidden). */
export const AFTER_FRAME_LIMIT_MS = 100;

type Taken<T> = { value: T; generation: number };

/**
 * `value` as it was when the frame showing its last change had been drawn: the change itself
 * paints first, and what follows from it is rendered after, in a transition, never in that frame.
 * Each change is a generation, and only its own follow-up shows a value: a follow-up rendered
 * after a newer change (an old transition resumed after a key) leaves what is shown as it was.
 */
export function useAfterFrame<T>(value: T): T {
  const [current, setCurrent] = useState<Taken<T>>({ value, generation: 0 });
  const [taken, setTaken] = useState(current);
  const [shown, setShown] = useState(value);
  let now = current;
  if (!Object.is(current.value, value)) {
    now = { value, generation: current.generation + 1 };
    setCurrent(now);
  }
  const next = taken.generation === now.generation ? taken.value : shown;
  if (!Object.is(next, shown)) setShown(next);
  const { generation } = now;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(limit);
      startTransition(() => setTaken({ value, generation }));
    };
    // A frame's callbacks run before it is drawn; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      clearTimeout(limit);
      timer = setTimeout(take, 0);
    });
    const limit = setTimeout(take, AFTER_FRAME_LIMIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(limit);
    };
  }, [value, generation]);
  return next;
}
