import type { QueryClient } from '@tanstack/react-query';
import type { Api } from '../core/api';
import { bootCheck, type BootResult } from './bootCheck';
import { prefetchHome } from './prefetchHome';

/**
 * The boot check and the home's data, started while the rest of the program is still being read:
 * with a stored sign-in the home's requests go out beside who-am-I, sharing its one renewal, so
 * the answers are in by the time the frame is drawn. A refused or failed check leaves only
 * failed queries behind, which pairing clears and the next check asks again.
 */
export function earlyBoot({ api, queryClient, hasNetwork }: { api: Api; queryClient: QueryClient; hasNetwork: () => Promise<boolean> }): Promise<BootResult> {
  // The check first: its who-am-I is the first request out once the renewal is back.
  const check = bootCheck({ api, hasNetwork });
  void api.ready.then(() => {
    if (api.hasSession()) prefetchHome(queryClient, api);
  });
  return check;
}
