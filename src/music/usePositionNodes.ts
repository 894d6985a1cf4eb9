import { useLayoutEffect, type RefObject } from 'react';
import type { Zone } from './musicTypes';
import { positionOf, progressOf } from './position';
import { POSITION_REDRAW_MS } from './usePosition';

export type PositionNodes = { elapsed: RefObject<HTMLElement | null>; bar: RefObject<HTMLElement | null> };

/**
 * Writes the elapsed text straight into its node now and every 500 ms while the zone plays, and
 * moves the bar (a scaleX from its left edge) by one compositor animation to the song's end, so
 * the beat neither redraws the owner nor restyles and relayers the page for the bar.
 */
export function usePositionNodes(zone: Zone | undefined, durationMs: number | undefined, { elapsed, bar }: PositionNodes): void {
  useLayoutEffect(() => {
    const isPlaying = zone?.state === 'playing';
    const writeText = () => {
      const text = progressOf(positionOf(zone, Date.now()), durationMs).elapsed;
      // Writing the same text again would still replace the text node and lay it out.
      if (elapsed.current && elapsed.current.textContent !== text) elapsed.current.textContent = text;
    };
    const writeBar = () => {
      const share = progressOf(positionOf(zone, Date.now()), durationMs).share ?? 0;
      if (bar.current) bar.current.style.transform = `scaleX(${share})`;
      return share;
    };
    writeText();
    const share = writeBar();
    const node = bar.current;
    let animation: Animation | undefined;
    if (isPlaying && node && typeof node.animate === 'function' && durationMs !== undefined && durationMs > 0 && share < 1) {
      try {
        animation = node.animate([{ transform: `scaleX(${share})` }, { transform: 'scaleX(1)' }], {
          duration: (1 - share) * durationMs,
          easing: 'linear',
          fill: 'forwards',
        });
        animation.finished?.catch(() => undefined); // a cancel rejects it
      } catch {
        animation = undefined;
      }
    }
    if (!isPlaying) return;
    const timer = setInterval(() => {
      writeText();
      if (!animation) writeBar();
    }, POSITION_REDRAW_MS);
    return () => {
      clearInterval(timer);
      animation?.cancel();
    };
  }, [zone, durationMs, elapsed, bar]);
}
