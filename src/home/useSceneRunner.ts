import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../core/hub';
import { TimerSet } from '../core/timerSet';
import { createSceneRunner } from './sceneRunner';

/** The scene being run (its pill shows the mark) and the run operation. */
export function useSceneRunner() {
  const client = useQueryClient();
  const [runningId, setRunningId] = useState<string | undefined>();
  const [owner] = useState(() => {
    const timers = new TimerSet();
    const life = { isLive: false };
    return { timers, life, run: createSceneRunner(api, client, timers, setRunningId, () => life.isLive) };
  });
  useEffect(() => {
    // Set in the body, not at creation, so a StrictMode remount is live again.
    owner.life.isLive = true;
    return () => {
      owner.life.isLive = false;
      owner.timers.clearAll();
    };
  }, [owner]);
  return { runningId, run: owner.run };
}
