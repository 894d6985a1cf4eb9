import { useCallback, useEffect, useRef, useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { Api } from '../core/api';
import { bootCheck, type BootResult, type DownKind, type RootState } from './bootCheck';
import { prefetchHome } from './prefetchHome';

export const DOWN_RETRY_MS = 10_000;

export type RootDeps = {
  api: Api;
  queryClient: QueryClient;
  hasNetwork: () => Promise<boolean>;
  openNetworkSettings: () => Promise<void>;
  /** The check made before the first render (see earlyBoot): the root starts where it says, without a check of its own. */
  firstResult?: BootResult;
};

/** The root's four states and the moves between them. Its adapters are fixed for the whole run. */
export function useRoot(deps: RootDeps) {
  const [{ api, queryClient, hasNetwork, openNetworkSettings, firstResult }] = useState(() => deps);
  const [state, setState] = useState<RootState>(firstResult?.state ?? 'boot');
  const [kind, setKind] = useState<DownKind>(firstResult?.state === 'down' ? firstResult.kind : 'nohome');
  const [manual, setManual] = useState(false);
  const alive = useRef(true);
  // Where the root is and how many moves it has made, so a check that lands late changes nothing.
  const at = useRef<{ state: RootState; moves: number }>({ state: firstResult?.state ?? 'boot', moves: 0 });

  const moveTo = useCallback((next: RootState) => {
    at.current = { state: next, moves: at.current.moves + 1 };
    setState(next);
  }, []);

  const runCheck = useCallback(async () => {
    const startedAt = at.current;
    const result = await bootCheck({ api, hasNetwork });
    if (!alive.current || at.current !== startedAt) return; // the root moved on meanwhile
    if (result.state === 'down') setKind(result.kind);
    else setManual(false);
    if (result.state === 'app' && startedAt.state !== 'app') prefetchHome(queryClient, api);
    if (result.state !== startedAt.state) moveTo(result.state);
  }, [api, hasNetwork, moveTo, queryClient]);

  useEffect(() => {
    alive.current = true;
    const stop = api.onEvent((event) => {
      if (event.type !== 'lost') return;
      setManual(false);
      moveTo('pair');
    });
    if (!firstResult) void runCheck();
    return () => {
      alive.current = false;
      stop();
    };
  }, [api, runCheck, moveTo, firstResult]);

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
    moveTo('pair');
  }, [kind, openNetworkSettings, moveTo]);

  const pairingDone = useCallback(() => {
    queryClient.clear();
    setManual(false);
    moveTo('app');
  }, [queryClient, moveTo]);

  const pairAgain = useCallback(async () => {
    await api.logout();
    await api.setBase('');
    queryClient.clear();
    setManual(false);
    moveTo('pair');
  }, [api, queryClient, moveTo]);

  return { state, kind, manual, retry: runCheck, other, pairingDone, pairAgain };
}
