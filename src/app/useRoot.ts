import { useCallback, useEffect, useRef, useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { Api } from '../core/api';
import { bootCheck, type DownKind, type RootState } from './bootCheck';

export const DOWN_RETRY_MS = 10_000;

export type RootDeps = {
  api: Api;
  queryClient: QueryClient;
  hasNetwork: () => Promise<boolean>;
  openNetworkSettings: () => Promise<void>;
};

/** The root's four states and the moves between them. Its adapters are fixed for the whole run. */
export function useRoot(deps: RootDeps) {
  const [{ api, queryClient, hasNetwork, openNetworkSettings }] = useState(() => deps);
  const [state, setState] = useState<RootState>('boot');
  const [kind, setKind] = useState<DownKind>('nohome');
  const [manual, setManual] = useState(false);
  const alive = useRef(true);

  const runCheck = useCallback(async () => {
    const result = await bootCheck({ api, hasNetwork });
    if (!alive.current) return;
    if (result.state === 'down') setKind(result.kind);
    setState(result.state);
  }, [api, hasNetwork]);

  useEffect(() => {
    alive.current = true;
    const stop = api.onEvent((event) => {
      if (event.type === 'lost') setState('pair');
    });
    void runCheck();
    return () => {
      alive.current = false;
      stop();
    };
  }, [api, runCheck]);

  useEffect(() => {
    if (state !== 'down') return undefined;
    const timer = setInterval(() => void runCheck(), DOWN_RETRY_MS);
    return () => clearInterval(timer);
  }, [state, runCheck]);

  const other = useCallback(() => {
    if (kind === 'offline') {
      void openNetworkSettings();
      return;
    }
    setManual(true);
    setState('pair');
  }, [kind, openNetworkSettings]);

  const pairingDone = useCallback(() => {
    queryClient.clear();
    setManual(false);
    setState('app');
  }, [queryClient]);

  const pairAgain = useCallback(async () => {
    await api.logout();
    await api.setBase('');
    queryClient.clear();
    setState('pair');
  }, [api, queryClient]);

  return { state, kind, manual, retry: runCheck, other, pairingDone, pairAgain };
}
