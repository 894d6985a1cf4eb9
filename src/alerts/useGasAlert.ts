import { useCallback, useEffect, useState } from 'react';
import { Generation } from '../core/generation';
import type { KeepAwake } from '../platform/keepAwake';
import { GAS_TICK_MS, isLoud, snoozeAll, tidySnoozes, type GasAlarm, type Snoozes } from './gasAlarms';

export type GasAlertDeps = {
  playTone: () => Promise<void>;
  setDuck: (isDucked: boolean) => void;
  keepAwake: Pick<KeepAwake, 'acquire' | 'release'>;
  now: () => number;
};

const NO_SNOOZES: Snoozes = new Map();
export const GAS_AWAKE_TAG = 'gas';

/** Quiet, loud or snoozed, with the screen kept awake and the tone (music ducked) on each turn to loud. */
export function useGasAlert(alarms: readonly GasAlarm[], { playTone, setDuck, keepAwake, now }: GasAlertDeps) {
  const [snoozes, setSnoozes] = useState(NO_SNOOZES);
  const [, setTick] = useState(0);
  const isAny = alarms.length > 0;

  // Alarms that cleared lose their snooze, so one that comes back is loud again.
  const tidy = tidySnoozes(snoozes, alarms);
  if (tidy !== snoozes) setSnoozes(tidy);
  const isLoudNow = isLoud(alarms, tidy, now());

  useEffect(() => {
    if (!isAny) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), GAS_TICK_MS);
    return () => clearInterval(timer);
  }, [isAny]);

  useEffect(() => {
    if (!isAny) return undefined;
    keepAwake.acquire(GAS_AWAKE_TAG);
    return () => keepAwake.release(GAS_AWAKE_TAG);
  }, [isAny, keepAwake]);

  const [tones] = useState(() => new Generation());
  useEffect(() => {
    if (!isLoudNow) return undefined;
    const isCurrent = tones.begin();
    let isDucking = true;
    setDuck(true);
    void playTone()
      .catch(() => {}) // a failed tone still gives the music back
      .then(() => {
        if (!isCurrent()) return;
        isDucking = false;
        setDuck(false);
      });
    // Leaving loud (or the alert closing) gives the music back at once; the tone plays out. A
    // duck already given back is not touched again, so another owner's duck stays.
    return () => {
      tones.end();
      if (isDucking) setDuck(false);
    };
  }, [isLoudNow, tones, playTone, setDuck]);

  const acknowledge = useCallback(() => setSnoozes(snoozeAll(alarms, now())), [alarms, now]);
  const bringBack = useCallback(() => setSnoozes(NO_SNOOZES), []);

  return { isAny, isLoud: isLoudNow, acknowledge, bringBack };
}
