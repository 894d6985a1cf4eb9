import { useLayoutEffect, type RefObject } from 'react';
import type { Zone } from './musicTypes';
import { positionOf, progressOf } from './position';
import { POSITION_REDRAW_MS } from './usePosition';

export type PositionNodes = { elapsed: RefObject<HTMLElement | null>; bar: RefObject<HTMLElement | null> };

/**
 * Writes the elapsed text and the bar's scaleX straight into their nodes now and every 500 ms while
 * the zone plays, so the beat neither redraws the owner nor lays out more than the changed text.
 */
export function usePositionNodes(zone: Zone | undefined, durationMs: number | undefined, { elapsed, bar }: PositionNodes): void {
  useLayoutEffect(() => {
    const write = () => {
      const progress = progressOf(positionOf(zone, Date.now()), durationMs);
      const transform = `scaleX(${progress.share ?? 0})`;
      // Writing the same value again would still replace the text node or dirty the style.
      if (elapsed.current && elapsed.current.textContent !== progress.elapsed) elapsed.current.textContent = progress.elapsed;
      if (bar.current && bar.current.style.transform !== transform) bar.current.style.transform = transform;
    };
    write();
    if (zone?.state !== 'playing') return;
    const timer = setInterval(write, POSITION_REDRAW_MS);
    return () => clearInterval(timer);
  }, [zone, durationMs, elapsed, bar]);
}
