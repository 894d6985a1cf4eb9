/*
 * Tracks held tags in a plain set, so holding takes effect at once without a lock request.
 */
import type { KeepAwake } from './keepAwake';

/** Records the tags held, for tests. */
export function createFakeKeepAwake() {
  const tags = new Set<string>();
  const keepAwake: KeepAwake = {
    acquire: (tag) => void tags.add(tag),
    release: (tag) => void tags.delete(tag),
    isHeld: () => tags.size > 0,
  };
  return { keepAwake, tags };
}
