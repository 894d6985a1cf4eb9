/*
 * Stands in for the hub client in tests: each verb goes through one `call`, which records the
 * request and then runs the handler found under its method and path. The `routes` object handed
 * back is the one `call` looks in, so a test can add or swap a handler after creation.
 */
import { ApiError } from '../core/apiError';
import type { HubCalls } from './hubCalls';

type Handler = (body: unknown) => unknown;

/** A hub client answering from a table of "METHOD /path" handlers; a missing route is a 404. */
export function createFakeHub(routes: Record<string, Handler> = {}, hasSession = true) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const call = async (method: string, path: string, body?: unknown) => {
    // Recorded before the lookup, so a request that ends in a 404 still shows in `calls`.
    calls.push(body === undefined ? { method, path } : { method, path, body });
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new ApiError(404, 'NOT_FOUND', 'Not found');
    return handler(body);
  };
  const hub: HubCalls & { hasSession(): boolean } = {
    get: (path) => call('GET', path) as Promise<any>,
    post: (path, body = {}) => call('POST', path, body) as Promise<any>,
    put: (path, body) => call('PUT', path, body) as Promise<any>,
    patch: (path, body) => call('PATCH', path, body) as Promise<any>,
    del: (path) => call('DELETE', path) as Promise<any>,
    hasSession: () => hasSession,
  };
  return { hub, calls, routes };
}

export const fail = (status: number) => () => {
  throw new ApiError(status, `HTTP_${status}`, 'failed');
};

