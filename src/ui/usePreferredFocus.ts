import { useLayoutEffect, useRef } from 'react';
import { useFocusScope } from './focusContext';

/**
 * When `key` changes (a new route in the same frame), the preferred element of this layer takes
 * the focus again, even though the user had moved it before, unless `restoreMark` names an element
 * of the new screen to return to (a screen shown again by back).
 */
export function usePreferredFocus(key: unknown, restoreMark?: () => string | undefined): void {
  const { engine, layer } = useFocusScope();
  const first = useRef(true);
  const markRef = useRef(restoreMark);
  useLayoutEffect(() => {
    markRef.current = restoreMark;
  });
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const mark = markRef.current?.();
    // After the new screen's elements have registered.
    queueMicrotask(() => {
      if (!mark || !engine.restore(mark, layer)) engine.refreshPreferred(layer);
    });
  }, [engine, layer, key]);
}
