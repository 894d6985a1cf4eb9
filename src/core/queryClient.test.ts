import { describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { shouldRetry } from './queryClient';

describe('the retry rule', () => {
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
