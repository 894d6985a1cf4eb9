/*
 * Stands in for the page's visibility with a flag the test flips. As with the real one, listeners
 * hear only changes: setting the current value again notifies nobody.
 */
import type { Foreground } from './foreground';

export function createFakeForeground(initial = true) {
  let current = initial;
  const listeners = new Set<(isForeground: boolean) => void>();
  const foreground: Foreground = {
    isForeground: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    foreground,
    listeners,
    set(isForeground: boolean) {
      if (isForeground === current) return;
      current = isForeground;
      // Iterates over a copy so a listener may unsubscribe during the call.
      for (const listener of [...listeners]) listener(isForeground);
    },
  };
}
