/** Where the plan's box lies on screen and how much the frame scales it. */
export type BoxReading = { left: number; top: number; scale: number };

/**
 * Reads the box once per task: a focus move asks every marker for its rectangle, and hundreds of
 * layout reads cost more than the move itself. The next task (the next key) reads it afresh.
 */
export function createBoxReader(nodeOf: () => HTMLElement | null): () => BoxReading | undefined {
  let cached: BoxReading | undefined | null = null;
  return () => {
    if (cached !== null) return cached;
    const node = nodeOf();
    const rect = node?.getBoundingClientRect();
    // The height is the view's own prop; the width may follow the card's.
    cached = node && rect && rect.height > 0 ? { left: rect.left, top: rect.top, scale: node.offsetHeight > 0 ? rect.height / node.offsetHeight : 1 } : undefined;
    queueMicrotask(() => (cached = null));
    return cached;
  };
}
