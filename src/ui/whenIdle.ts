/**
 * Runs `run` in the browser's next idle period, at most `limitMs` away; after `fallbackMs` on a
 * plain timer where there are no idle callbacks. Returns the cancel operation.
 */
export function whenIdle(run: () => void, limitMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: limitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
