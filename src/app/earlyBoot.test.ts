import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, STORE_KEYS } from '../core/api';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { earlyBoot, FIRST_SCREEN_WAIT_MS } from './earlyBoot';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

type Answer = () => Response | Promise<Response>;

function start({
  signedIn = true,
  me = (() => json(200, { id: 1 })) as Answer,
  rooms = (() => json(200, { rooms: [{ id: 'r1', name: 'Living room' }] })) as Answer,
} = {}) {
  const plain = createMemoryTextStore(signedIn ? { [STORE_KEYS.base]: 'http://hub:8080' } : {});
  const secure = createMemoryTextStore(signedIn ? { [STORE_KEYS.refresh]: 'r' } : {});
  const requests: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const path = String(input).replace('http://hub:8080/api', '');
    requests.push(path);
    if (path === '/auth/refresh') return json(200, { accessToken: 'a' });
    if (path === '/auth/me') return me();
    if (path === '/rooms') return rooms();
    return json(200, {});
  });
  const api = new Api({ plain: plain.store, secure: secure.store, fetch: fetch as typeof globalThis.fetch });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const settled = vi.fn();
  const check = earlyBoot({ api, queryClient, hasNetwork: async () => true }).then((result) => {
    settled(result);
    return result;
  });
  return { requests, queryClient, settled, check };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the early boot', () => {
  it('asks for the home beside who-am-I on one renewal, and reports the app once the first screen has answered', async () => {
    const { requests, queryClient, check } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(await check).toEqual({ state: 'app' });
    expect(requests.filter((path) => path === '/auth/refresh')).toHaveLength(1);
    expect(requests).toEqual(expect.arrayContaining(['/auth/me', '/rooms', '/overview', '/routines', '/weather']));
    expect(queryClient.getQueryData(['rooms'])).toBeDefined(); // drawn with the rooms, not before them
  });

  it('waits on a hung first-screen answer only so long', async () => {
    const { settled } = start({ rooms: () => new Promise<Response>(() => {}) });
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ state: 'app' });
  });

  it.each([
    { name: 'no stored sign-in pairs without a request', signedIn: false, requested: [] as string[] },
    { name: 'a refused who-am-I pairs without waiting on the home', signedIn: true, requested: ['/auth/refresh'] },
  ])('$name', async ({ signedIn, requested }) => {
    const { requests, settled } = start({ signedIn, me: () => json(401, { error: { code: 'NOT_PAIRED' } }), rooms: () => new Promise<Response>(() => {}) });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith({ state: 'pair' });
    expect(requests).toEqual(expect.arrayContaining(requested));
    if (!signedIn) expect(requests).toEqual([]);
  });
});
