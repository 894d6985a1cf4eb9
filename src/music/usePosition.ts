import { useEffect, useState } from 'react';
import type { Zone } from './musicTypes';
import { positionOf } from './position';

export const POSITION_REDRAW_MS = 500;

/** The zone's live position in ms; redraws every 500 ms only while the zone plays. */
export function usePosition(zone: Zone | undefined): number {
  const [, setTick] = useState(0);
  const isPlaying = zone?.state === 'playing';
  useEffect(() => {
    if (!isPlaying) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), POSITION_REDRAW_MS);
    return () => clearInterval(timer);
  }, [isPlaying]);
  return positionOf(zone, Date.now());
}
