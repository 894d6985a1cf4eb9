import { useLayoutEffect, useRef } from 'react';
import { useFocusScope } from './focusContext';

/**
 * When `key` changes (a new route in the same frame), the preferred element of this layer takes
 * the focus again, even though the user had moved it before.
 */
export function usePreferredFocus(key: unknown): void {
  const { engine, layer } = useFocusScope();
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // After the new screen's elements have registered.
    queueMicrotask(() => engine.refreshPreferred(layer));
  }, [engine, layer, key]);
}
