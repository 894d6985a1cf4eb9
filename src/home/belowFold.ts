import { useEffect, useState } from 'react';
import { afterFirstPaint, isHoldingFirstPaint } from '../ui/afterFirstPaint';

/**
 * Whether the home's sections below the screen (what is on, the floor plan) may draw: the first
 * home after start draws them once its first frame has painted, so that paint waits only on what
 * shows. Later homes draw them at once (back may return the focus into them).
 */
export function useBelowFold(): boolean {
  const [isShown, setShown] = useState(() => !isHoldingFirstPaint());
  useEffect(() => (isShown ? undefined : afterFirstPaint(() => setShown(true))), [isShown]);
  return isShown;
}
