import { useLayoutEffect, type RefObject } from 'react';
import { clockText } from './clockText';

export const CLOCK_EVERY_MS = 15_000;

/** Writes the time into the node now and every 15 s, without redrawing its owner. */
export function useClockNode(node: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const write = () => {
      if (node.current) node.current.textContent = clockText(new Date());
    };
    write();
    const timer = setInterval(write, CLOCK_EVERY_MS);
    return () => clearInterval(timer);
  }, [node]);
}
