import type { QueryClient } from '@tanstack/react-query';
import type { Api } from '../core/api';
import { bootCheck, type BootResult } from './bootCheck';
import { prefetchHome } from './prefetchHome';

/**
 * How long an accepted sign-in waits on the home's first answers before the frame is drawn
 * without them: enough for a hub on the local network, short of a hung request.
 */
export const FIRST_SCREEN_WAIT_MS = 600;

/**
 * The boot check and the home's data, started while the rest of the program is still being read:
 * with a stored sign-in the home's requests go out beside who-am-I, sharing its one renewal. An
 * accepted sign-in is reported once the home's first screen has its answers (or after
 * FIRST_SCREEN_WAIT_MS), so the frame draws once with them instead of again for each answer.
 * A refused or failed check leaves only failed queries behind, which pairing clears and the
 * next check asks again.
 */
export function earlyBoot({ api, queryClient, hasNetwork }: { api: Api; queryClient: QueryClient; hasNetwork: () => Promise<boolean> }): Promise<BootResult> {
  // The check first: its who-am-I is the first request out once the renewal is back.
  const check = bootCheck({ api, hasNetwork });
  const firstScreen = api.ready.then(() => (api.hasSession() ? prefetchHome(queryClient, api) : undefined));
  return check.then(async (result) => {
    if (result.state === 'app') await settledWithin(firstScreen, FIRST_SCREEN_WAIT_MS);
    return result;
  });
}

async function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([work.then(() => undefined, () => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}
