// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { ApiError } from './apiError';
import { createQueryClient, shouldRetry } from './queryClient';

describe('the retry rule', () => {
  // failures counts the failures before the current one, so 0 and 1 allow a retry and 2 does not:
  // three attempts in all. The 499 and 500 rows mark the edge of the status rule.
  it.each([
    { name: 'no answer, first failure', failures: 0, error: new ApiError(0, 'NETWORK', ''), retry: true },
    { name: 'no answer, second failure', failures: 1, error: new ApiError(0, 'NETWORK', ''), retry: true },
    { name: 'no answer, third failure', failures: 2, error: new ApiError(0, 'NETWORK', ''), retry: false },
    { name: '500', failures: 0, error: new ApiError(500, 'HTTP_500', ''), retry: true },
    { name: '503 after one', failures: 1, error: new ApiError(503, 'HTTP_503', ''), retry: true },
    { name: '503 after two', failures: 2, error: new ApiError(503, 'HTTP_503', ''), retry: false },
    { name: '499', failures: 0, error: new ApiError(499, 'HTTP_499', ''), retry: false },
    { name: '401', failures: 0, error: new ApiError(401, 'TOKEN_EXPIRED', ''), retry: false },
    { name: '404', failures: 0, error: new ApiError(404, 'NOT_FOUND', ''), retry: false },
    { name: 'a failure without status', failures: 0, error: new Error('parse'), retry: true },
    { name: 'nothing thrown at all', failures: 0, error: undefined, retry: true },
  ])('$name: retry $retry', ({ failures, error, retry }) => {
    expect(shouldRetry(failures, error)).toBe(retry);
  });
});

describe('in the background', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Removes the property the test puts on document, so the page does not stay hidden for later
    // tests.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('runs interval refetches and retries while the page is hidden', async () => {
    vi.useFakeTimers();
    // It must be configurable, or the cleanup could not delete it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    const client = createQueryClient();
    let calls = 0;
    // Returns the running count, which gives the query fresh data on each poll.
    const polled = new QueryObserver(client, { queryKey: ['polled'], queryFn: async () => ++calls, refetchInterval: 1_000 });
    const stopPolled = polled.subscribe(() => {});
    let attempts = 0;
    const flaky = new QueryObserver(client, {
      queryKey: ['flaky'],
      queryFn: async () => {
        attempts++;
        // The first attempt fails with a 503, which the client's default rule retries; the second
        // succeeds.
        if (attempts < 2) throw new ApiError(503, 'HTTP_503', '');
        return 'fine';
      },
      retryDelay: 500,
    });
    const stopFlaky = flaky.subscribe(() => {});
    // Polls fall at 0, 1,000, 2,000 and 3,000 ms, which gives the four calls, and the retry is due
    // after 500 ms. Held back by the hidden page, neither count would be reached.
    await vi.advanceTimersByTimeAsync(3_100);
    expect(calls).toBeGreaterThanOrEqual(4);
    expect(attempts).toBe(2);
    expect(client.getQueryData(['flaky'])).toBe('fine');
    stopPolled();
    stopFlaky();
    client.clear();
  });
});
