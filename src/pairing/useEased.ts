import { useEffect, useRef } from 'react';
import { eased } from './pibboLooks';

/**
 * Eases a few numbers to their targets over `durationMs`, one step per display frame, handing each
 * step to `apply` (which writes the drawing directly, never React state). It starts on its
 * targets; a new target starts from wherever the last movement had got to.
 */
export function useEased(targets: readonly number[], durationMs: number, apply: (values: readonly number[]) => void) {
  const key = targets.join(',');
  const value = useRef<readonly number[]>(targets);
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    const goal = key.split(',').map(Number);
    const start = value.current;
    if (start.every((item, index) => item === goal[index])) return undefined;
    let frame = 0;
    let startedAt: number | undefined;
    const step = (now: number) => {
      startedAt ??= now;
      const t = durationMs > 0 ? (now - startedAt) / durationMs : 1;
      value.current = goal.map((target, index) => eased(start[index] ?? target, target, t));
      applyRef.current(value.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, durationMs]);

  return value;
}
