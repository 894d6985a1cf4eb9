import { useEffect, useSyncExternalStore } from 'react';

// The ring overlay lies above the gas warning, so while it shows, it alone takes the keys.
let shownCount = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => shownCount > 0;

/** Marks the ring overlay as shown for as long as isShown holds. */
export function useMarkRingShown(isShown: boolean): void {
  useEffect(() => {
    if (!isShown) return undefined;
    shownCount++;
    tell();
    return () => {
      shownCount--;
      tell();
    };
  }, [isShown]);
}

export function useIsRingShown(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
