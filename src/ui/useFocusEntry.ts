import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FocusEntry, FocusOptions } from './focusEngine';
import { useFocusScope } from './focusContext';

/**
 * Joins an element to the focus engine of its layer. Returns the ref to put on the element that
 * takes the DOM focus, the focused flag, and `take` for a pointer that lands on it.
 */
export function useFocusEntry<T extends HTMLElement>(
  options: FocusOptions,
  onFocusArrived?: () => void,
): { ref: RefObject<T | null>; focused: boolean; take: () => void } {
  const { engine, layer, group, column, area } = useFocusScope();
  const ref = useRef<T | null>(null);
  const [focused, setFocused] = useState(false);
  const latest = useRef({ options, onFocusArrived });
  const entryRef = useRef<FocusEntry | null>(null);

  useLayoutEffect(() => {
    latest.current = { options, onFocusArrived };
    const entry = entryRef.current;
    if (entry) entry.options = options;
  });

  useLayoutEffect(() => {
    const entry: FocusEntry = {
      layer,
      group,
      column,
      area,
      node: ref.current,
      options: latest.current.options,
      setFocused: (next) => {
        setFocused(next);
        if (next) latest.current.onFocusArrived?.();
      },
    };
    entryRef.current = entry;
    const unregister = engine.register(entry);
    return () => {
      entryRef.current = null;
      unregister();
    };
  }, [engine, layer, group, column, area]);

  const take = () => {
    const entry = entryRef.current;
    if (entry) engine.focus(entry);
  };

  return { ref, focused, take };
}
