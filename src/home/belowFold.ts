import { useEffect, useState } from 'react';
import { afterFirstPaint, isHoldingFirstPaint } from '../ui/afterFirstPaint';

// Set by the start's home until its plan card takes it: that plan draws in steps.
let isStartPlanDue = false;

/**
 * Whether the home's sections below the screen (what is on, the floor plan) may draw: the first
 * home after start draws them once its first frame has painted, so that paint waits only on what
 * shows. Later homes draw them at once (back may return the focus into them).
 */
export function useBelowFold(): boolean {
  const [isShown, setShown] = useState(() => {
    const isHolding = isHoldingFirstPaint();
    if (isHolding) isStartPlanDue = true;
    return !isHolding;
  });
  useEffect(() => (isShown ? undefined : afterFirstPaint(() => setShown(true))), [isShown]);
  return isShown;
}

/**
 * Whether this plan card is the start's home's, whose plan draws a part at a time while the remote
 * rests: the user holding an arrow through the rooms just after start keeps every frame. Later
 * homes draw theirs at once (back may return the focus into it).
 */
export function useStartPlanInSteps(): boolean {
  const [inSteps] = useState(() => isStartPlanDue);
  useEffect(() => {
    isStartPlanDue = false;
  }, []);
  return inSteps;
}
