// Attempt limits like a real hub's: a few wrong tries of a password, a second-factor code,
// an approval code or a pairing's poll secret, then a pause in which that key is refused.
import type { Clock } from './clock.ts';
import { HubError } from './errors.ts';

export const ATTEMPT_TRIES = 5;
export const ATTEMPT_PAUSE_MS = 60_000;
/** Keys are partly the caller's text (a sign-in name), so the memory of them is bounded. */
const MAX_KEYS = 10_000;

export interface AttemptLimits {
  /** Throws 429 TOO_MANY_ATTEMPTS while the key is paused. */
  check(key: string): void;
  /** A wrong try; the last one allowed starts the pause. */
  fail(key: string): void;
  /** A right try forgets the wrong ones. */
  succeed(key: string): void;
}

export function createAttemptLimits(clock: Clock, tries = ATTEMPT_TRIES, pauseMs = ATTEMPT_PAUSE_MS): AttemptLimits {
  const entries = new Map<string, { failures: number; pausedUntil: number }>();
  return {
    check(key) {
      const entry = entries.get(key);
      if (!entry || entry.pausedUntil === 0) return;
      const leftMs = entry.pausedUntil - clock.now();
      if (leftMs <= 0) {
        entries.delete(key);
        return;
      }
      const retryAfterSec = Math.ceil(leftMs / 1000);
      throw new HubError(429, 'TOO_MANY_ATTEMPTS', `Too many tries. Please wait ${retryAfterSec} s and try again.`, { retryAfterSec });
    },
    fail(key) {
      const entry = entries.get(key) ?? { failures: 0, pausedUntil: 0 };
      entries.delete(key); // re-set below, so the map's order is the order of last use
      entry.failures++;
      if (entry.failures >= tries) entry.pausedUntil = clock.now() + pauseMs;
      entries.set(key, entry);
      if (entries.size > MAX_KEYS) entries.delete(entries.keys().next().value!);
    },
    succeed(key) {
      entries.delete(key);
    },
  };
}
