import { useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';
import { whenRemoteRests } from './remoteRest';

const NEAR_IDLE_LIMIT_MS = 100;

/**
 * How many of `total` parts to draw: all at once, or (`inSteps`) `step` more in each idle period
 * while the remote rests, and in each idle period at all once `isNear` (the user is coming to it).
 * A part list that grows keeps the count already reached.
 */
export function useRestingSteps(total: number, step: number, inSteps: boolean, isNear = false): number {
  const [count, setCount] = useState(inSteps ? 0 : Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (count >= total) return undefined;
    const more = () => setCount((drawn) => drawn + step);
    return isNear ? whenIdle(more, NEAR_IDLE_LIMIT_MS, 0) : whenRemoteRests(more);
  }, [count, total, step, isNear]);
  return Math.min(count, total);
}
