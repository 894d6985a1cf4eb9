import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FocusEntry, FocusOptions } from './focusEngine';
import { useFocusScope } from './focusContext';
import { afterFirstPaint, isHoldingFirstPaint } from './afterFirstPaint';

/**
 * Joins an element to the focus engine of its layer. Returns the ref to put on the element that
 * takes the DOM focus, the focused flag, and `take` for a pointer that lands on it.
 *
 * `drawFocus`, when given, draws the flag straight onto the node just as a render with it would.
 * The first focus comes in the commit of the screen's first frame, where a state change would
 * render again and run every effect of the frame before its paint: while start-up holds for that
 * paint, the node is drawn at once and the state follows after the paint.
 */
export function useFocusEntry<T extends HTMLElement>(
  options: FocusOptions,
  onFocusArrived?: () => void,
  drawFocus?: (node: T, focused: boolean) => void,
): { ref: RefObject<T | null>; focused: boolean; take: () => void } {
  const { engine, layer, group, column, area } = useFocusScope();
  const ref = useRef<T | null>(null);
  const [focused, setFocused] = useState(false);
  const latest = useRef({ options, onFocusArrived, drawFocus });
  // Counts the flag's changes, so a state put off until the paint is not applied over a newer one.
  const changes = useRef(0);
  const entryRef = useRef<FocusEntry | null>(null);

  useLayoutEffect(() => {
    latest.current = { options, onFocusArrived, drawFocus };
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
        const change = ++changes.current;
        const draw = latest.current.drawFocus;
        const node = ref.current;
        if (draw && node && isHoldingFirstPaint()) {
          draw(node, next);
          afterFirstPaint(() => {
            if (changes.current === change) setFocused(next);
          });
        } else {
          setFocused(next);
        }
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
