/*
 * Drives Api with canned answers and two in-memory text stores, and checks what it sends, stores,
 * returns and emits. Each test builds its own client through setup, so no sign-in carries over to
 * the next. The default store holds a refresh token but no access token, so an authenticated call
 * first posts to /api/auth/refresh, and the route table has to answer that path as well. Tests
 * about timing either hold an answer back and release it by hand, or move fake timers to just
 * before a limit and then onto it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { Api, LOGOUT_LIMIT_MS, RENEW_LIMIT_MS, STORE_KEYS, type ClientEvent } from './api';
import { ApiError } from './apiError';

/**
 * One request as the client passed it to fetch. Header names keep the case the client wrote, since
 * they are a plain object and not a Headers instance.
 */
type Call = { url: string; method: string; headers: Record<string, string>; body?: unknown };
/**
 * A Response is cloned for each call, a function is run for each call and may stay pending, and an
 * Error is thrown the way a failed fetch rejects.
 */
type Answer = Response | (() => Response | Promise<Response>) | Error;

/**
 * The content type matters: the client parses a body only when this header mentions json.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A hub that answers each path from a table; refresh answers are counted. */
function setup({
  stored = { base: 'http://hub:8080', refresh: 'r1', user: '{"id":1}' } as Partial<Record<'base' | 'refresh' | 'user', string>>,
  routes = {} as Record<string, Answer | Answer[]>,
} = {}) {
  // Passing stored replaces the whole default and is not merged with it, so stored: {} means a TV
  // that was never paired. A value left out gets no key at all.
  const plain = createMemoryTextStore({
    ...(stored.base !== undefined ? { [STORE_KEYS.base]: stored.base } : {}),
    ...(stored.user !== undefined ? { [STORE_KEYS.user]: stored.user } : {}),
  });
  // The refresh token goes to the secure store alone, which lets a test check that store by
  // itself.
  const secure = createMemoryTextStore(stored.refresh !== undefined ? { [STORE_KEYS.refresh]: stored.refresh } : {});
  const calls: Call[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    // Recorded before an answer is picked, so requests that fail or hang are counted too.
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    const entry = routes[`${init.method ?? 'GET'} ${path}`];
    // A list is used up from the front until one answer is left, and that one repeats: [401, 200]
    // answers 401, 200, 200 and so on.
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    // A path missing from the table is an ordinary 404 with an error envelope, so the client
    // reports it as an ApiError with code NOT_FOUND.
    if (answer === undefined) return json(404, { error: { code: 'NOT_FOUND', message: 'No such path' } });
    if (answer instanceof Error) throw answer;
    // A body can be read only once, so the table keeps the original and hands out clones. Function
    // answers are not cloned and must build a new Response if they are called again.
    return typeof answer === 'function' ? answer() : answer.clone();
  });
  const api = new Api({ plain: plain.store, secure: secure.store, fetch: fetch as typeof globalThis.fetch, osVersion: '11' });
  const events: ClientEvent['type'][] = [];
  // Subscribed before setup returns, so events holds what was emitted from the test's first call
  // on.
  api.onEvent((event) => events.push(event.type));
  return { api, calls, plain, secure, events };
}

/**
 * Builds a new Response at each call. The token a2 is what requests sent after the renewal must
 * carry.
 */
const refreshOk = () => json(200, { accessToken: 'a2', user: { id: 1, fullName: 'Ada' } });

describe('authenticated requests', () => {
  it('renews once for five requests made together, then sends the new token', async () => {
    // A promise runs its executor at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { api, calls } = setup({
      routes: {
        'POST /api/auth/refresh': async () => (await held, refreshOk()),
        'GET /api/rooms': json(200, { rooms: [] }),
      },
    });
    const pending = Array.from({ length: 5 }, () => api.get('/rooms'));
    // One timer turn lets the pending promise steps run, so the five calls are already waiting on
    // the held renewal when it is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await expect(Promise.all(pending)).resolves.toEqual(Array(5).fill({ rooms: [] }));
    // Five callers and one refresh request: the later four joined the renewal already under way.
    expect(calls.filter((call) => call.url.endsWith('/api/auth/refresh'))).toHaveLength(1);
    const rooms = calls.filter((call) => call.url.endsWith('/api/rooms'));
    // Also proves that no room request left early without a token.
    expect(rooms.every((call) => call.headers.authorization === 'Bearer a2')).toBe(true);
    expect(rooms[0].headers['user-agent']).toBe('Mozilla/5.0 (Linux; Android 11; Android TV) TavrinTV/1.0');
  });

  // One renewal always comes first because no access token is stored. For TOKEN_EXPIRED the order
  // is renew, send, 401, renew, send, which makes 2 and 2. FORBIDDEN_ROOM is not a renewable code,
  // so the count stays at 1 and 1.
  it.each([
    { code: 'TOKEN_EXPIRED', renewals: 2, sends: 2 },
    { code: 'UNAUTHORIZED', renewals: 2, sends: 2 },
    { code: 'FORBIDDEN_ROOM', renewals: 1, sends: 1 },
  ])('a 401 with $code: $renewals renewals, $sends sends', async ({ code, renewals, sends }) => {
    const { api, calls } = setup({
      routes: {
        'POST /api/auth/refresh': refreshOk(),
        'GET /api/me': [json(401, { error: { code, message: 'No' } }), json(200, { ok: 1 })],
      },
    });
    const outcome = api.get('/me');
    // The 200 is second in the list, so only a repeated send can reach it.
    if (sends === 2) await expect(outcome).resolves.toEqual({ ok: 1 });
    else await expect(outcome).rejects.toMatchObject({ status: 401, code });
    expect(calls.filter((call) => call.url.endsWith('/auth/refresh'))).toHaveLength(renewals);
    expect(calls.filter((call) => call.url.endsWith('/api/me'))).toHaveLength(sends);
  });

  it('never repeats more than once', async () => {
    // A single answer rather than a list, so the repeated send is refused as well.
    const refused = json(401, { error: { code: 'TOKEN_EXPIRED', message: 'Expired' } });
    const { api, calls } = setup({ routes: { 'POST /api/auth/refresh': refreshOk(), 'GET /api/me': refused } });
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    // The first send and one repeat; the second 401 goes to the caller even though its code is
    // renewable.
    expect(calls.filter((call) => call.url.endsWith('/api/me'))).toHaveLength(2);
  });

  it('a refused renewal forgets the sign-in, keeps the base and emits lost once', async () => {
    const { api, plain, secure, events } = setup({
      routes: { 'POST /api/auth/refresh': json(401, { error: { code: 'REVOKED', message: 'Signed out' } }) },
    });
    // Both calls wait on the same refused renewal, so both reject while the sign-in is dropped,
    // and lost emitted, a single time.
    const results = await Promise.allSettled([api.get('/rooms'), api.get('/overview')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(events).toEqual(['lost']);
    expect(api.hasSession()).toBe(false);
    // Only the token and the user are forgotten; the hub's address stays both in memory and in the
    // store.
    expect(api.base).toBe('http://hub:8080');
    expect(plain.entries.get(STORE_KEYS.base)).toBe('http://hub:8080');
    expect(plain.entries.has(STORE_KEYS.user)).toBe(false);
    expect(secure.entries.has(STORE_KEYS.refresh)).toBe(false);
  });

  it('a renewal that cannot reach the hub keeps the sign-in', async () => {
    // A failed fetch becomes an ApiError with status 0. Only a 401 ends the sign-in, so the token
    // survives a hub that is down for a while.
    const { api, events } = setup({ routes: { 'POST /api/auth/refresh': new TypeError('Failed to fetch') } });
    await expect(api.get('/rooms')).rejects.toMatchObject({ status: 0, code: 'NETWORK' });
    expect(events).toEqual([]);
    expect(api.hasSession()).toBe(true);
  });

  it('without a base URL fails with NO_HOME and sends nothing', async () => {
    // With no base there is no address to build, so the call has to fail before it reaches fetch.
    const { api, calls } = setup({ stored: {} });
    await expect(api.get('/rooms')).rejects.toMatchObject({ status: 0, code: 'NO_HOME', message: 'Choose your home first.' });
    expect(calls).toEqual([]);
  });

  it('passes the caller’s cancellation on as a cancellation', async () => {
    const controller = new AbortController();
    const { api } = setup({
      routes: {
        'POST /api/auth/refresh': refreshOk(),
        'GET /api/slow': () => {
          // The abort must come before the throw: the client looks at signal.aborted to tell a
          // cancellation from a network failure, and would otherwise report NETWORK.
          controller.abort();
          throw new DOMException('aborted', 'AbortError');
        },
      },
    });
    const failure = await api.get('/slow', controller.signal).catch((error) => error);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure.name).toBe('AbortError');
  });
});

describe('renewals that outlive their moment', () => {
  it('a renewal that never answers fails as NETWORK after its limit, keeps the sign-in and frees the slot', async () => {
    // Switched on before the client makes its limit timer, so that advancing the clock can fire
    // it.
    vi.useFakeTimers();
    try {
      const { api, calls, events } = setup({
        routes: {
          'POST /api/auth/refresh': [() => new Promise<Response>(() => {}), refreshOk()],
          'GET /api/auth/me': json(200, { user: { id: 1 } }),
        },
      });
      let outcome: unknown = 'pending';
      // The outcome is noted by handlers and not awaited, because the promise cannot settle until
      // the fake clock moves.
      void api.get('/auth/me').then(
        () => (outcome = 'ok'),
        (error: ApiError) => (outcome = error.code),
      );
      // At 9,999 ms the renewal is still waiting; the next millisecond reaches the limit of
      // 10,000.
      await vi.advanceTimersByTimeAsync(RENEW_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('NETWORK');
      expect(api.hasSession()).toBe(true);
      expect(events).toEqual([]);
      // The next call starts a renewal of its own instead of joining the hung one.
      await expect(api.get('/auth/me')).resolves.toEqual({ user: { id: 1 } });
      // One hung request and one that worked, which shows the slot was freed.
      expect(calls.filter((call) => call.url.endsWith('/api/auth/refresh'))).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, since other tests wait on real timers.
      vi.useRealTimers();
    }
  });

  // Each outcome would do its own damage if applied: the refusal would forget the new sign-in and
  // emit lost, and the success would replace new-a with the old hub's token.
  it.each([
    { name: 'a late refusal', late: () => json(401, { error: { code: 'REFRESH_INVALID' } }) },
    { name: 'a late success', late: () => json(200, { accessToken: 'old-hub-token' }) },
  ])('$name for the old hub after a new pairing keeps the new sign-in', async ({ late }) => {
    // Set only when the client requests the refresh, so it cannot be called before that request is
    // made.
    let answer!: (response: Response) => void;
    const { api, secure, events } = setup({
      routes: {
        'POST /api/auth/refresh': () => new Promise<Response>((resolve) => (answer = resolve)),
        'GET /api/rooms': json(200, { rooms: [] }),
      },
    });
    // The catch is attached right away, because the late refusal makes this call reject.
    const old = api.get('/rooms').catch(() => 'failed');
    // Gives the old call time to send its refresh; pairing has to begin while that request is
    // open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Pairing raises the client's sign-in count, while the open renewal still carries the earlier
    // count and is ignored for that reason.
    await api.finishPairing('http://new-hub:8080', { accessToken: 'new-a', refreshToken: 'new-r', user: { id: 2 } });
    answer(late());
    // Waits until the late answer has been fully handled; checking sooner could pass before it had
    // a chance to do harm.
    await old;
    expect(api.access).toBe('new-a');
    expect(api.refreshToken).toBe('new-r');
    expect(secure.entries.get(STORE_KEYS.refresh)).toBe('new-r');
    expect(events).not.toContain('lost');
  });
});

describe('reading answers', () => {
  // Code and message fall back separately: a missing code becomes HTTP_ plus the status, a missing
  // message becomes Request failed with the status. A body that is not JSON, does not parse or has
  // a string as its error loses both.
  it.each([
    { name: '503 without JSON', answer: new Response('<html>busy</html>', { status: 503, headers: { 'content-type': 'text/html' } }), code: 'HTTP_503', message: 'Request failed (503)' },
    { name: 'message without code', answer: json(409, { error: { message: 'Already running' } }), code: 'HTTP_409', message: 'Already running' },
    { name: 'code without message', answer: json(422, { error: { code: 'BAD_LEVEL' } }), code: 'BAD_LEVEL', message: 'Request failed (422)' },
    { name: 'garbage JSON', answer: new Response('{nope', { status: 500, headers: { 'content-type': 'application/json' } }), code: 'HTTP_500', message: 'Request failed (500)' },
    { name: 'an error that is a string', answer: json(400, { error: 'bad' }), code: 'HTTP_400', message: 'Request failed (400)' },
  ])('$name', async ({ answer, code, message }) => {
    const { api } = setup({ routes: { 'POST /api/auth/refresh': refreshOk(), 'GET /api/x': answer } });
    const failure = await api.get('/x').catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code, message });
  });

  it('keeps the hub’s details', async () => {
    const { api } = setup({
      routes: { 'POST /api/auth/refresh': refreshOk(), 'GET /api/x': json(400, { error: { code: 'C', message: 'M', details: { field: 'name' } } }) },
    });
    await expect(api.get('/x')).rejects.toMatchObject({ details: { field: 'name' } });
  });

  // Three ways to end up without data: 204 returns before the body is looked at, text/plain is
  // turned away by its header, and the last one passes the header check but fails to parse.
  it.each([
    { name: '204', answer: new Response(null, { status: 204 }) },
    { name: 'a body that is not JSON', answer: new Response('hello', { status: 200, headers: { 'content-type': 'text/plain' } }) },
    { name: 'HTML dressed as JSON', answer: new Response('<html>', { status: 200, headers: { 'content-type': 'application/json' } }) },
  ])('a success with $name gives none', async ({ answer }) => {
    const { api } = setup({ routes: { 'POST /api/auth/refresh': refreshOk(), 'POST /api/x': answer } });
    await expect(api.post('/x')).resolves.toBeUndefined();
  });

  it('a failed exchange is NETWORK', async () => {
    // The renewal works here, so the failure comes from the request itself.
    const { api } = setup({ routes: { 'POST /api/auth/refresh': refreshOk(), 'GET /api/x': new TypeError('reset') } });
    await expect(api.get('/x')).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK',
      message: 'Cannot reach your housecore. Is the TV on the home network?',
    });
  });
});

describe('restoring', () => {
  // A sign-in needs both base and token; with one missing, the stored user is ignored too. An
  // unreadable user costs only the user, and a stored base is restored in every case.
  it.each([
    { name: 'a user that is not JSON', stored: { base: 'http://h', refresh: 'r', user: '{oops' }, session: true, user: undefined },
    { name: 'a base without a token', stored: { base: 'http://h', user: '{"id":2}' }, session: false, user: undefined },
    { name: 'a token without a base', stored: { refresh: 'r', user: '{"id":2}' }, session: false, user: undefined },
    { name: 'everything', stored: { base: 'http://h', refresh: 'r', user: '{"id":2}' }, session: true, user: { id: 2 } },
  ])('$name', async ({ stored, session, user }) => {
    const { api } = setup({ stored });
    // The restore is asynchronous, and the fields are not filled in until it ends.
    await api.ready;
    expect(api.hasSession()).toBe(session);
    expect(api.user).toEqual(user);
    expect(api.base).toBe(stored.base);
  });
});

describe('health', () => {
  // Only a 2xx answer whose JSON has ok set to true counts as a hub. The HTML case fails in
  // parsing, and that ends as none like the other failures.
  it.each([
    { name: 'ok', answer: json(200, { ok: true, name: 'Maple', homeCode: 'H1' }), result: { ok: true, name: 'Maple', homeCode: 'H1' } },
    { name: 'ok false', answer: json(200, { ok: false }), result: undefined },
    { name: 'an error status', answer: json(500, { ok: true }), result: undefined },
    { name: 'HTML', answer: new Response('<html>', { status: 200 }), result: undefined },
    { name: 'a failed exchange', answer: new TypeError('refused'), result: undefined },
  ])('$name', async ({ answer, result }) => {
    const { api, calls } = setup({ routes: { 'GET /api/health': answer } });
    await expect(api.health('http://10.0.0.9:8080')).resolves.toEqual(result);
    // An exact match, so neither a token nor the client's user agent goes along to an address that
    // is only being probed.
    expect(calls[0].headers).toEqual({ accept: 'application/json' });
  });

  it('gives none once its limit passes, even when the hub never answers', async () => {
    vi.useFakeTimers();
    try {
      // This fetch ignores the abort signal, so the limit itself has to end the wait.
      const { api } = setup({ routes: { 'GET /api/health': () => new Promise<Response>(() => {}) } });
      let result: unknown = 'pending';
      void api.health('http://10.0.0.9:8080', 700).then((value) => (result = value));
      // With a limit of 700, the call is pending at 699 ms and settled one millisecond later.
      await vi.advanceTimersByTimeAsync(699);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bytes and addresses', () => {
  it('downloads with the token and gives none on an error status', async () => {
    const { api, calls } = setup({
      routes: {
        'POST /api/auth/refresh': refreshOk(),
        'GET /api/house/image': new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
        'GET /api/missing': json(404, {}),
      },
    });
    await expect(api.bytes('/house/image')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // The last call is checked because the first one is the renewal.
    expect(calls.at(-1)?.headers.authorization).toBe('Bearer a2');
    expect(calls.at(-1)?.headers.accept).toBeUndefined();
    await expect(api.bytes('/missing')).resolves.toBeUndefined();
  });

  it('a failed renewal gives no bytes', async () => {
    // The refused renewal makes token() reject, and bytes turns that into none instead of passing
    // the error on.
    const { api } = setup({ routes: { 'POST /api/auth/refresh': json(401, {}) } });
    await expect(api.bytes('/house/image')).resolves.toBeUndefined();
  });

  // Only the leading http is replaced, so https keeps its s and becomes wss. The match ignores
  // case, and without a base the path comes back as it was.
  it.each([
    { base: 'http://10.0.0.5:8080', url: 'ws://10.0.0.5:8080/api/ws' },
    { base: 'https://10.0.0.5', url: 'wss://10.0.0.5/api/ws' },
    { base: 'HTTP://hub:1', url: 'ws://hub:1/api/ws' },
    { base: undefined, url: '/api/ws' },
  ])('wsUrl for $base', async ({ base, url }) => {
    const { api } = setup({ stored: { base } });
    await api.ready;
    expect(api.wsUrl('/api/ws')).toBe(url);
  });

  it('percent-encodes the poll values', async () => {
    const { api, calls } = setup({ routes: { 'GET /api/tv/pair/poll': json(200, { status: 'pending' }) } });
    // Left unencoded, the & and = in the secret would be read as a further query parameter.
    await api.pairPoll('http://hub:8080', 'a b', 's&t=1');
    expect(calls[0].url).toBe('http://hub:8080/api/tv/pair/poll?pairId=a%20b&secret=s%26t%3D1');
    // The poll is the very first request: pairing calls neither renew nor send a token, even with
    // a sign-in stored.
    expect(calls[0].headers.authorization).toBeUndefined();
  });
});

describe('signing in and out', () => {
  it('pairing stores the base, the token and the user, and emits token', async () => {
    const { api, plain, secure, events } = setup({ stored: {} });
    await api.finishPairing('http://hub:8080', { accessToken: 'a', refreshToken: 'r', user: { id: 7 } });
    expect(plain.entries.get(STORE_KEYS.base)).toBe('http://hub:8080');
    expect(plain.entries.get(STORE_KEYS.user)).toBe('{"id":7}');
    expect(secure.entries.get(STORE_KEYS.refresh)).toBe('r');
    // Exactly one event, although pairing sets the base and the tokens in separate steps.
    expect(events).toEqual(['token']);
    expect(api.hasSession()).toBe(true);
  });

  it('logout forgets locally even when the hub call fails', async () => {
    const { api, secure } = setup({
      routes: { 'POST /api/auth/refresh': refreshOk(), 'POST /api/auth/logout': new TypeError('down') },
    });
    // Fetches an access token first, since logout contacts the hub only while it holds one.
    await api.token();
    await api.logout();
    expect(api.hasSession()).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  it('logout does not wait past its limit for a hub that never answers', async () => {
    vi.useFakeTimers();
    try {
      const { api } = setup({
        routes: { 'POST /api/auth/refresh': refreshOk(), 'POST /api/auth/logout': () => new Promise<Response>(() => {}) },
      });
      await api.token();
      let isDone = false;
      void api.logout().then(() => (isDone = true));
      // Still waiting at 2,999 ms; at 3,000 the hub call is given up and the local sign-out goes
      // ahead.
      await vi.advanceTimersByTimeAsync(LOGOUT_LIMIT_MS - 1);
      expect(isDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isDone).toBe(true);
      expect(api.hasSession()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('login hands back the second-factor challenge without taking tokens', async () => {
    const { api } = setup({
      stored: { base: 'http://hub:8080' },
      routes: { 'POST /api/auth/login': json(200, { twoFactorRequired: true, challenge: 'c1' }) },
    });
    await expect(api.login('ada', 'pw')).resolves.toEqual({ twoFactor: { challenge: 'c1' } });
    expect(api.hasSession()).toBe(false);
  });
});
