import { useLayoutEffect, type RefObject } from 'react';
import { clockText } from './clockText';

export const CLOCK_EVERY_MS = 15_000;

/** Writes the time (or another text of the clock) into the node now and every 15 s, without redrawing its owner. */
export function useClockNode(node: RefObject<HTMLElement | null>, textOf: (date: Date) => string = clockText): void {
  useLayoutEffect(() => {
    const write = () => {
      if (node.current) node.current.textContent = textOf(new Date());
    };
    write();
    const timer = setInterval(write, CLOCK_EVERY_MS);
    return () => clearInterval(timer);
  }, [node, textOf]);
}
