import { useLayoutEffect, type RefObject } from 'react';
import { afterFirstPaint } from './afterFirstPaint';
import { clockText } from './clockText';

export const CLOCK_EVERY_MS = 15_000;

/** Writes the time (or another text of the clock) into the node now and, when it changed, every 15 s, without redrawing its owner. */
export function useClockNode(node: RefObject<HTMLElement | null>, textOf: (date: Date) => string = clockText): void {
  useLayoutEffect(() => {
    const write = () => {
      const text = textOf(new Date());
      // Writing the same text again would still replace the text node and lay the page out.
      if (node.current && node.current.textContent !== text) node.current.textContent = text;
    };
    // The first formatter costs tens of ms on a TV: at start it is made after the first paint.
    const cancel = afterFirstPaint(write);
    const timer = setInterval(write, CLOCK_EVERY_MS);
    return () => {
      cancel();
      clearInterval(timer);
    };
  }, [node, textOf]);
}
