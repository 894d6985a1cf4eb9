import { useCallback, useEffect, useState } from 'react';

export const RING_HOLD_MS = 45_000;

/** The data of an "intercom.ring" event; `name` and `intercomId` are relied on. */
export type Ring = { name?: string; intercomId?: string | number; [field: string]: unknown };

function asRing(data: unknown): Ring {
  return data && typeof data === 'object' ? (data as Ring) : {};
}

/** The doorbell ring waiting for the user; cleared after 45 s, counted anew for each ring. */
export function usePendingRing() {
  // Wrapped, so a repeated ring counts as a new one even when its data is the same object.
  const [pending, setPending] = useState<{ ring: Ring } | undefined>(undefined);

  useEffect(() => {
    if (!pending) return undefined;
    const timer = setTimeout(() => setPending(undefined), RING_HOLD_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  const receive = useCallback((data: unknown) => setPending({ ring: asRing(data) }), []);
  const clear = useCallback(() => setPending(undefined), []);

  return { ring: pending?.ring, receive, clear };
}
