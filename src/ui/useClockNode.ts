import { useLayoutEffect, type RefObject } from 'react';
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
    write();
    const timer = setInterval(write, CLOCK_EVERY_MS);
    return () => clearInterval(timer);
  }, [node, textOf]);
}
