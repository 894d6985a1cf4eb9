/** Which drawn row element each shown item uses, by the item's key. */
export type RowSlots = { slotOf: ReadonlyMap<string, number>; next: number };

export const NO_SLOTS: RowSlots = { slotOf: new Map(), next: 0 };

/**
 * Gives each shown key a row element (a slot number): a key keeps its slot while it stays shown,
 * a newcomer takes the slot of a key that scrolled out of the window, so a scroll rewrites a row
 * instead of removing one and building another. The slot of a key gone from the list is not
 * reused: its row goes with it, as it would without slots (focus on it does not pass to another item).
 */
export function assignSlots(previous: RowSlots, shown: readonly string[], isListed: (key: string) => boolean): RowSlots {
  const wanted = new Set(shown);
  const free: number[] = [];
  for (const [key, slot] of previous.slotOf) if (!wanted.has(key) && isListed(key)) free.push(slot);
  free.sort((a, b) => b - a); // lowest last, taken first
  const slotOf = new Map<string, number>();
  let next = previous.next;
  for (const key of shown) {
    const kept = previous.slotOf.get(key);
    slotOf.set(key, kept ?? free.pop() ?? next++);
  }
  return { slotOf, next };
}
