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
    return { timers, run: createSceneRunner(api, client, timers, setRunningId) };
  });
  useEffect(() => () => owner.timers.clearAll(), [owner]);
  return { runningId, run: owner.run };
}
