import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaint, isHoldingFirstPaint } from '../ui/afterFirstPaint';

/** Draws its children at once, or at start once the frame's first paint is done (see afterFirstPaint). */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [isShown, setShown] = useState(() => !isHoldingFirstPaint());
  useEffect(() => (isShown ? undefined : afterFirstPaint(() => setShown(true))), [isShown]);
  return isShown ? children : null;
}
