import { useLayoutEffect, type RefObject } from 'react';
import type { Zone } from './musicTypes';
import { positionOf, progressOf } from './position';
import { POSITION_REDRAW_MS } from './usePosition';

export type PositionNodes = { elapsed: RefObject<HTMLElement | null>; bar: RefObject<HTMLElement | null> };

/**
 * Writes the elapsed text and the bar (a scaleX from its left edge) straight into their nodes now
 * and every 500 ms while the zone plays, so the beat never redraws the owner. The bar is written,
 * not animated: a running animation is restyled in every frame the page draws, which every press
 * on the home then paid for.
 */
export function usePositionNodes(zone: Zone | undefined, durationMs: number | undefined, { elapsed, bar }: PositionNodes): void {
  useLayoutEffect(() => {
    const write = () => {
      const progress = progressOf(positionOf(zone, Date.now()), durationMs);
      // Writing the same text again would still replace the text node and lay it out.
      if (elapsed.current && elapsed.current.textContent !== progress.elapsed) elapsed.current.textContent = progress.elapsed;
      if (bar.current) bar.current.style.transform = `scaleX(${progress.share ?? 0})`;
    };
    write();
    if (zone?.state !== 'playing') return;
    const timer = setInterval(write, POSITION_REDRAW_MS);
    return () => clearInterval(timer);
  }, [zone, durationMs, elapsed, bar]);
}
