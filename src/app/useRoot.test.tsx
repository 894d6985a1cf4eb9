// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, LOGOUT_LIMIT_MS, RENEW_LIMIT_MS, STORE_KEYS } from '../core/api';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { BOOT_LIMIT_MS } from './bootCheck';
import { DOWN_RETRY_MS, useRoot } from './useRoot';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

type Answer = () => Response | Promise<Response>;

function start({
  signedIn = true,
  answers = [] as Answer[],
  network = true,
  routes = {} as Record<string, Answer[]>,
} = {}) {
  const plain = createMemoryTextStore(signedIn ? { [STORE_KEYS.base]: 'http://hub:8080' } : {});
  const secure = createMemoryTextStore(signedIn ? { [STORE_KEYS.refresh]: 'r' } : {});
  const requests: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const path = url.replace('http://hub:8080', '');
    requests.push(path);
    const route = routes[path];
    if (route) return (route.length > 1 ? route.shift()! : route[0])();
    if (url.endsWith('/api/auth/refresh')) return json(200, { accessToken: 'a' });
    return (answers.length > 1 ? answers.shift()! : answers[0])();
  });
  const api = new Api({ plain: plain.store, secure: secure.store, fetch: fetch as typeof globalThis.fetch });
  const queryClient = new QueryClient();
  const openNetworkSettings = vi.fn(async () => {});
  const view = renderHook(() =>
    useRoot({ api, queryClient, hasNetwork: async () => network, openNetworkSettings }),
  );
  return { api, view, requests, queryClient, openNetworkSettings };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('boot check', () => {
  it('pairs without any request when nothing is stored', async () => {
    const { view, requests } = start({ signedIn: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current.state).toBe('pair');
    expect(requests).toEqual([]);
  });

  it('a 401 on who-am-I gives pair and keeps the stored sign-in', async () => {
    const { view, api } = start({ answers: [() => json(401, { error: { code: 'NOT_PAIRED' } })] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current.state).toBe('pair');
    expect(api.hasSession()).toBe(true);
  });

  it('a 500 gives down, retried every 10 s until the hub answers', async () => {
    const { view, requests } = start({
      answers: [() => json(500, {}), () => json(500, {}), () => json(200, { id: 1 })],
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current).toMatchObject({ state: 'down', kind: 'nohome' });
    const asked = () => requests.filter((path) => path === '/api/auth/me').length;
    const first = asked();
    await act(() => vi.advanceTimersByTimeAsync(DOWN_RETRY_MS));
    expect(asked()).toBeGreaterThan(first);
    expect(view.result.current.state).toBe('down');
    await act(() => vi.advanceTimersByTimeAsync(DOWN_RETRY_MS));
    expect(view.result.current.state).toBe('app');
    const settled = asked();
    await act(() => vi.advanceTimersByTimeAsync(3 * DOWN_RETRY_MS));
    expect(asked()).toBe(settled); // the timer runs only while down
  });

  it('without a network the kind is offline, and the other button opens network settings', async () => {
    const { view, openNetworkSettings } = start({ answers: [() => Promise.reject(new TypeError('offline'))], network: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current).toMatchObject({ state: 'down', kind: 'offline' });
    act(() => view.result.current.other());
    expect(openNetworkSettings).toHaveBeenCalledOnce();
    expect(view.result.current.state).toBe('down');
  });

  it('a hub that never answers leaves the boot screen after the limit', async () => {
    const { view } = start({ answers: [() => new Promise<Response>(() => {})] });
    await act(() => vi.advanceTimersByTimeAsync(BOOT_LIMIT_MS - 1));
    expect(view.result.current.state).toBe('boot');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.result.current).toMatchObject({ state: 'down', kind: 'nohome' });
  });
});

describe('moves between states', () => {
  it('lost leaves the app state for pair', async () => {
    const { view, api } = start({ answers: [() => json(200, { id: 1 })] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current.state).toBe('app');
    act(() => api.emit({ type: 'lost' }));
    expect(view.result.current.state).toBe('pair');
  });

  it('type the address opens manual pairing; pairing done clears the cache and the flag', async () => {
    const { view, queryClient } = start({ answers: [() => json(503, {})] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => view.result.current.other());
    expect(view.result.current).toMatchObject({ state: 'pair', manual: true });
    queryClient.setQueryData(['rooms'], [{ id: 'old home' }]);
    act(() => view.result.current.pairingDone());
    expect(view.result.current).toMatchObject({ state: 'app', manual: false });
    expect(queryClient.getQueryData(['rooms'])).toBeUndefined();
  });

  it.each([
    { name: 'fails', logout: () => Promise.reject(new TypeError('refused')) },
    { name: 'never answers', logout: () => new Promise<Response>(() => {}) },
  ])('pair again signs out, empties the base and clears the cache even when the hub call $name', async ({ logout }) => {
    const { view, api, queryClient, requests } = start({
      answers: [() => json(200, { id: 1 })],
      routes: { '/api/auth/logout': [logout] },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    queryClient.setQueryData(['rooms'], []);
    const pending = view.result.current.pairAgain();
    await act(() => vi.advanceTimersByTimeAsync(LOGOUT_LIMIT_MS));
    await act(() => Promise.race([pending, Promise.resolve()]));
    expect(requests).toContain('/api/auth/logout');
    expect(view.result.current).toMatchObject({ state: 'pair', manual: false });
    expect(api.base).toBe('');
    expect(api.hasSession()).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('work that lands after the root moved on', () => {
  const slowFailure = () => new Promise<Response>((resolve) => setTimeout(() => resolve(json(503, {})), 3_000));
  const slowRefusal = () =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(json(401, { error: { code: 'NOT_PAIRED' } })), 3_000));

  it.each([
    { name: 'a failing check after manual pairing opened', late: slowFailure, pairs: false, after: { state: 'pair', manual: true } },
    { name: 'a failing check after pairing finished', late: slowFailure, pairs: true, after: { state: 'app', manual: false } },
    { name: 'a refused check after pairing finished', late: slowRefusal, pairs: true, after: { state: 'app', manual: false } },
  ])('$name changes nothing', async ({ late, pairs, after }) => {
    const { view, queryClient } = start({ answers: [() => json(503, {}), late] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.result.current.state).toBe('down');
    await act(() => vi.advanceTimersByTimeAsync(DOWN_RETRY_MS + 1_000)); // the timer's check now waits on the hub
    act(() => view.result.current.other());
    if (pairs) act(() => view.result.current.pairingDone());
    queryClient.setQueryData(['rooms'], [{ id: 'new home' }]);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(view.result.current).toMatchObject(after);
    expect(queryClient.getQueryData(['rooms'])).toEqual([{ id: 'new home' }]);
  });

  it('a hung renewal frees its slot after its limit, and the next check gets in once the hub answers', async () => {
    const { view } = start({
      answers: [() => json(200, { id: 1 })],
      routes: { '/api/auth/refresh': [() => new Promise<Response>(() => {}), () => json(200, { accessToken: 'a' })] },
    });
    await act(() => vi.advanceTimersByTimeAsync(RENEW_LIMIT_MS));
    expect(view.result.current).toMatchObject({ state: 'down', kind: 'nohome' });
    await act(() => vi.advanceTimersByTimeAsync(DOWN_RETRY_MS));
    expect(view.result.current.state).toBe('app');
  });
});

describe('a check made before the first render', () => {
  it.each([
    { firstResult: { state: 'app' as const }, after: { state: 'app' } },
    { firstResult: { state: 'down' as const, kind: 'offline' as const }, after: { state: 'down', kind: 'offline' } },
  ])('starts the root in $firstResult.state without a check of its own', async ({ firstResult, after }) => {
    const fetch = vi.fn(async () => json(200, { id: 1 }));
    const api = new Api({ plain: createMemoryTextStore().store, secure: createMemoryTextStore().store, fetch: fetch as typeof globalThis.fetch });
    const view = renderHook(() =>
      useRoot({ api, queryClient: new QueryClient(), hasNetwork: async () => true, openNetworkSettings: async () => {}, firstResult }),
    );
    expect(view.result.current).toMatchObject(after);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetch).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject(after);
  });
});
