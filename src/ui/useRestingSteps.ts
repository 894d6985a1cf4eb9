import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './whenIdle';
import { whenRemoteRests } from './remoteRest';

const NEAR_IDLE_LIMIT_MS = 100;
// What one step's render and commit may take: its drawing in the next frame costs about as much
// again, and the two stay well under a long task (50 ms) on a slow set.
const STEP_BUDGET_MS = 20;

/**
 * How many of `total` parts to draw: all at once, or (`inSteps`) a step more in each idle period
 * while the remote rests, and in each idle period at all once `isNear` (the user is coming to it).
 * A step starts at `step` parts and is sized from the last one's time to fit STEP_BUDGET_MS, so a
 * fast set draws in few steps and a slow one in short ones.
 */
export function useRestingSteps(total: number, step: number, inSteps: boolean, isNear = false): number {
  const [count, setCount] = useState(inSteps ? 0 : Number.POSITIVE_INFINITY);
  const size = useRef(step);
  useEffect(() => {
    if (count >= total) return undefined;
    const more = () => {
      const parts = size.current;
      const startedAt = performance.now();
      // Rendered and committed here, in the idle period, so its time is the step's own.
      flushSync(() => setCount((drawn) => drawn + parts));
      const tookMs = Math.max(performance.now() - startedAt, 1);
      // Grown at most twofold: the parts further on may cost more (a plan's furniture after its walls).
      size.current = Math.round(Math.max(step / 4, Math.min(parts * 2, step * 8, (parts * STEP_BUDGET_MS) / tookMs)));
    };
    return isNear ? whenIdle(more, NEAR_IDLE_LIMIT_MS, 0) : whenRemoteRests(more);
  }, [count, total, step, isNear]);
  return Math.min(count, total);
}
