import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PairingFlow, type PairingDeps, type PairingState } from './pairingFlow';

const noSubscribe = () => () => {};

/**
 * One pairing flow for as long as the screen is shown; its end stops every search and poll.
 * Made inside the effect, so a remount (or React's strict double run) gets a fresh one.
 */
export function usePairingFlow(manual: boolean, done: () => void, makeDeps: () => Omit<PairingDeps, 'done'>) {
  const [flow, setFlow] = useState<PairingFlow | undefined>(undefined);
  const latest = useRef({ manual, done, makeDeps });
  useEffect(() => {
    latest.current = { manual, done, makeDeps };
  });

  useEffect(() => {
    const { manual: startManual, makeDeps: make } = latest.current;
    const next = new PairingFlow({ ...make(), done: () => latest.current.done() });
    setFlow(next);
    next.start(startManual);
    return () => next.stop();
  }, []);

  const state = useSyncExternalStore<PairingState | undefined>(flow?.subscribe ?? noSubscribe, () => flow?.getState());
  return { flow, state };
}
