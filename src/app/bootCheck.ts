import type { Api } from '../core/api';
import { isApiError } from '../core/apiError';

export type RootState = 'boot' | 'pair' | 'down' | 'app';
export type DownKind = 'nohome' | 'offline';
export type BootResult = { state: 'pair' | 'app' } | { state: 'down'; kind: DownKind };

/**
 * A hub that takes the connection and never answers must not hold the TV on the boot screen:
 * after this long the check counts as a network failure.
 */
export const BOOT_LIMIT_MS = 15_000;

export async function bootCheck({
  api,
  hasNetwork,
  limitMs = BOOT_LIMIT_MS,
}: {
  api: Pick<Api, 'ready' | 'hasSession' | 'get'>;
  hasNetwork: () => Promise<boolean>;
  limitMs?: number;
}): Promise<BootResult> {
  await api.ready;
  if (!api.hasSession()) return { state: 'pair' };
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<'expired'>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve('expired');
    }, limitMs);
  });
  try {
    const outcome = await Promise.race([api.get('/auth/me', controller.signal).then(() => 'ok' as const), expired]);
    if (outcome === 'ok') return { state: 'app' };
  } catch (error) {
    if (isApiError(error) && error.status === 401) return { state: 'pair' };
  } finally {
    clearTimeout(timer);
  }
  return { state: 'down', kind: (await hasNetwork()) ? 'nohome' : 'offline' };
}
