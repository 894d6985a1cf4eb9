import { useEffect, useState } from 'react';

export const ALERT_FADE_MS = 220;

/**
 * What an overlay draws: its value while open, and the last one for the length of the fade once
 * it closes. The value must keep its identity between renders (a primitive or a memoised record).
 */
export function useFadeOut<T>(value: T | undefined, fadeMs = ALERT_FADE_MS): { drawn: T | undefined; isOpen: boolean } {
  const isOpen = value !== undefined;
  const [last, setLast] = useState<{ value: T } | undefined>(isOpen ? { value } : undefined);
  if (isOpen && !Object.is(last?.value, value)) setLast({ value });

  useEffect(() => {
    if (isOpen || !last) return undefined;
    const timer = setTimeout(() => setLast(undefined), fadeMs);
    return () => clearTimeout(timer);
  }, [isOpen, last, fadeMs]);

  return { drawn: isOpen ? value : last?.value, isOpen };
}
