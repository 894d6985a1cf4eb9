import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** Longest wait for the frame, for a page that draws none (hidden). */
export const AFTER_FRAME_LIMIT_MS = 100;

type Taken<T> = { value: T; generation: number };

/**
 * A value that changes outside React (a field keeping its own text) and what follows from it,
 * rendered once the frame showing the change has been drawn, in a transition: the change costs
 * no render of its own, and however slow the follow-up is it never holds the next change back.
 * `follow` is called with each new value; the hook gives the value to render from.
 * Each change is a generation and only its own follow-up shows it: a follow-up rendered after a
 * newer change (an old transition resumed after a key) leaves what is shown as it was.
 */
export function useAfterFrame<T>(initial: T): [shown: T, follow: (value: T) => void] {
  const [taken, setTaken] = useState<Taken<T>>({ value: initial, generation: 0 });
  const [shown, setShown] = useState(initial);
  const newest = useRef(0);
  const pending = useRef<() => void>(undefined);
  // Read while rendering on purpose: a render of an overtaken follow-up must change nothing.
  const next = taken.generation === newest.current ? taken.value : shown;
  if (!Object.is(next, shown)) setShown(next);

  const follow = useCallback((value: T) => {
    pending.current?.();
    const generation = ++newest.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(limit);
    };
    const take = () => {
      cancel();
      pending.current = undefined;
      startTransition(() => setTaken({ value, generation }));
    };
    // A frame's callbacks run before it is drawn; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      clearTimeout(limit);
      timer = setTimeout(take, 0);
    });
    const limit = setTimeout(take, AFTER_FRAME_LIMIT_MS);
    pending.current = cancel;
  }, []);
  useEffect(() => () => pending.current?.(), []);
  return [next, follow];
}
