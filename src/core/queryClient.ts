import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';
import type { ApiError } from './apiError';

declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiError;
  }
}

export const STALE_MS = 10_000;

/** Retries a failure with no HTTP status or a 5xx, at most twice. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | undefined)?.status;
  const retryable = typeof status !== 'number' || status === 0 || status >= 500;
  return retryable && failureCount < 2;
}

/**
 * The TV goes on listening in the background: the library would otherwise hold interval
 * refetches and pause retries while the page is hidden.
 */
function runInBackground(): void {
  focusManager.setEventListener(() => () => {});
  focusManager.setFocused(true);
}

/**
 * Cache changes reach the screen in the task that made them: the library's default waits for a
 * timer, which at a TV's speed costs most of a frame between select and the tile drawn.
 */
function notifyInSameTask(): void {
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
}

export function createQueryClient(): QueryClient {
  runInBackground();
  notifyInSameTask();
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_MS,
        retry: shouldRetry,
        // Only what the hub and our own timers say: no refetch on focus or reconnect, no offline pause.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        refetchIntervalInBackground: true,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The program's one query cache. */
export const queryClient = createQueryClient();
