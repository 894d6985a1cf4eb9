// The hub as a strict real one: sessions that end take their sockets along, only the TV
// app's own pages get answers in a browser, wrong tries pause, unreadable requests get answers.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ATTEMPT_PAUSE_MS, ATTEMPT_TRIES } from './attempts.ts';
import { TRACKS } from './music/library.ts';
import { SAMPLE_RATE, durationMsOf, renderTune } from './music/synth.ts';
import { wavFile } from './music/wav.ts';
import { MAX_PENDING_PAIRINGS } from './pairing.ts';
import { testHubStarter, type TestHub } from './testHub.ts';

/**
 * Temporary folders made by the tests; a test pushes its folder here to have it removed
 * afterwards.
 */
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later test's cleanup does not
  // go through the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
// After hooks run last-registered first: the hubs stop before their folders go.
const hubFor = testHubStarter();

/** The CPU time this thread has run, in ms: Linux's own count, which leaves out waits for a core. */
const THREAD_CPU = '/proc/thread-self/schedstat';
/**
 * The first number in the file is the time spent on a core in nanoseconds, so 25,000,000 becomes
 * 25 ms.
 */
const threadCpuMs = () => Number(readFileSync(THREAD_CPU, 'utf8').split(' ')[0]) / 1e6;

/**
 * Call it before the step that ends the socket: a close event that has already fired is not
 * repeated, and the promise would then never settle.
 */
const closeOf = (socket: WebSocket) => new Promise<number>((done) => socket.once('close', (code) => done(code)));

/** One raw HTTP/1.1 exchange: what the hub writes back before it closes. */
function rawExchange(hub: TestHub, request: string): Promise<string> {
  // Writes the bytes as they are, because an ordinary HTTP client would refuse to send some of
  // these malformed requests. The promise resolves only when the connection closes, so a request
  // that leaves it open ends in the timeout.
  return new Promise((done, fail) => {
    const socket = connect(hub.port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => done(answer));
    socket.on('error', fail);
    // After three seconds without traffic the socket is destroyed with an error. That rejects the
    // promise first, so the close event that follows changes nothing, and the message shows what
    // had arrived.
    socket.setTimeout(3000, () => socket.destroy(new Error(`no answer; so far: ${answer}`)));
  });
}

describe('ended sessions', () => {
  it.each([
    { name: 'revoked at the control panel for everyone', userId: undefined, theoStays: false },
    { name: 'revoked for its user', userId: 'user-elena', theoStays: true },
  ])('closes the sockets of a session $name with 4401 and refuses its tokens', async ({ userId, theoStays }) => {
    const hub = await hubFor();
    const elena = await hub.pair();
    const theo = await hub.pair('user-theo');
    const elenaEvents = await hub.events(elena.accessToken);
    const theoEvents = await hub.events(theo.accessToken);
    const closed = closeOf(elenaEvents.socket);
    // Without a userId the action gets an empty body and ends everyone's sessions; with one it
    // ends that user's only. The two rows differ just in what must happen to Theo.
    await hub.control('sessions/revoke', userId ? { userId } : {});
    expect(await closed).toBe(4401);
    // Both tokens are tried, since ending the session has to stop renewal as well as the access
    // token already handed out.
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: elena.refreshToken } })).body.error.code).toBe('TOKEN_INVALID');
    expect((await hub.call('GET', '/api/rooms', { token: elena.accessToken })).status).toBe(401);
    if (theoStays) {
      // An event that arrives proves more than an open socket would: Theo's client must still be
      // registered for broadcasts.
      const next = theoEvents.next('invalidate');
      await hub.control('invalidate', { what: 'rooms' });
      expect((await next).data).toEqual({ what: 'rooms' });
    } else {
      // Theo's close travels on its own connection and may arrive after Elena's, so the state is
      // polled instead of read once.
      await expect.poll(() => theoEvents.socket.readyState).toBe(WebSocket.CLOSED);
    }
  });

  it('closes the socket of a signed-out session only', async () => {
    const hub = await hubFor();
    const first = await hub.pair();
    // Both sessions belong to the same user, so closing sockets by user instead of by session id
    // would fail here.
    const second = await hub.pair();
    const firstEvents = await hub.events(first.accessToken);
    const secondEvents = await hub.events(second.accessToken);
    const closed = closeOf(firstEvents.socket);
    expect((await hub.call('POST', '/api/auth/logout', { token: first.accessToken, body: {} })).status).toBe(204);
    expect(await closed).toBe(4401);
    expect(secondEvents.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('ends a session not renewed for --session-ttl, socket included', async () => {
    // The access token outlives the idle limit, 7,200 s against 3,600 s, so the close below comes
    // from the idle session and not from an expired token.
    const hub = await hubFor({ sessionIdleSeconds: 3600, tokenTtlSeconds: 7200 });
    const idle = await hub.pair();
    const busy = await hub.pair();
    const events = await hub.events(idle.accessToken);
    const closed = closeOf(events.socket);
    hub.clock.advance(3_000_000);
    const renewed = await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: busy.refreshToken } });
    expect(renewed.status).toBe(200);
    // The idle session is now 3,700,000 ms old, past its 3,600,000 ms. The busy one was renewed at
    // 3,000,000 ms, so only 700,000 ms count against it and it can still renew.
    hub.clock.advance(700_000);
    expect(await closed).toBe(4401);
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: idle.refreshToken } })).status).toBe(401);
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: busy.refreshToken } })).status).toBe(200);
  });

  it('keeps a few access records per session however often it renews', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'demohub-safety-'));
    folders.push(folder);
    const stateFile = join(folder, 'state.json');
    const hub = await hubFor({ stateFile });
    const tokens = await hub.pair();
    let latest = '';
    // The same refresh token is used in all 40 rounds, so renewing hands out a new access token
    // without replacing the refresh token.
    for (let round = 0; round < 40; round++) {
      latest = (await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } })).body.accessToken;
    }
    // The hub is stopped before its state file is read, so nothing is still being written to it
    // during the check.
    await hub.stop();
    const { slots } = JSON.parse(readFileSync(stateFile, 'utf8'));
    expect(slots.auth.access.length).toBeLessThanOrEqual(3);
    // The part of an access token before the first dot is its record id. Trimming old records must
    // keep the newest one, or the token just handed out would stop working.
    expect(slots.auth.access.map((record: any) => record.id)).toContain(latest.split('.')[0]);
  });

  it('ends the session of an approved code whose TV never came for the tokens', async () => {
    const hub = await hubFor();
    await hub.call('POST', '/api/tv/pair/start', { body: {} });
    // Approval alone already creates the session, before the TV has polled for its tokens. The TV
    // here never polls, so after 15 minutes the session must be gone again.
    await hub.control('pairing/approve', {});
    expect((await hub.call('GET', '/control/api/state', { headers: { 'x-control-key': hub.controlKey } })).body.signIn.sessions).toHaveLength(1);
    hub.clock.advance(15 * 60 * 1000);
    expect((await hub.call('GET', '/control/api/state', { headers: { 'x-control-key': hub.controlKey } })).body.signIn.sessions).toEqual([]);
  });
});

describe('web pages of other origins', () => {
  const tvOrigin = 'http://127.0.0.1:5173';

  it('get no CORS grant, no answer and no socket, while the TV app’s own origin and the hub’s own pages do', async () => {
    const hub = await hubFor({ allowedOrigins: [tvOrigin] });
    const preflight = await fetch(`${hub.url}/api/tv/pair/start`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-private-network': 'true' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-private-network')).toBeNull();
    const start = await hub.call('POST', '/api/tv/pair/start', { body: {}, headers: { origin: 'http://evil.example' } });
    expect(start.status).toBe(403);
    expect(start.headers.get('access-control-allow-origin')).toBeNull();
    // The refused start must not have left a pairing behind. With none waiting, the approval
    // fails, and the rejected call's message carries the 404.
    expect((await hub.control('pairing/approve', {}).catch((error: Error) => error.message))).toMatch(/404/);

    // The hub's own address counts as an allowed origin although allowedOrigins does not list it.
    const host = new URL(hub.url).host;
    expect((await hub.call('GET', '/api/health', { headers: { origin: `http://${host}` } })).status).toBe(200);
    expect((await hub.call('GET', '/api/health', { headers: { origin: tvOrigin } })).headers.get('access-control-allow-origin')).toBe(tvOrigin);

    const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/api/ws`, { origin: 'http://evil.example' });
    const refused = await new Promise<string>((done) => {
      // The ws client emits this event when the server answers the upgrade with a plain HTTP
      // status. Resolving on open as well makes a wrongly accepted socket show up as a failed
      // comparison instead of a test that hangs.
      socket.on('unexpected-response', (_request, response) => done(String(response.statusCode)));
      socket.on('open', () => done('open'));
      // Terminating a socket that never finished its handshake emits an error event, and an error
      // event without a listener would throw.
      socket.on('error', () => undefined);
    });
    socket.terminate();
    expect(refused).toBe('403');
  });

  it('are refused by default, when no origin is allowed', async () => {
    const hub = await hubFor({ autoApproveSeconds: 0 });
    const start = await hub.call('POST', '/api/tv/pair/start', { body: {}, headers: { origin: tvOrigin } });
    expect(start.status).toBe(403);
    // The same request without an Origin header goes through, so the check concerns browser pages
    // and does not shut out clients that send no origin.
    expect((await hub.call('POST', '/api/tv/pair/start', { body: {} })).status).toBe(200);
  });

  it('caps the codes waiting at once', async () => {
    const hub = await hubFor();
    // Fills the limit exactly: each start up to MAX_PENDING_PAIRINGS succeeds, and the next one is
    // the first to be refused.
    for (let index = 0; index < MAX_PENDING_PAIRINGS; index++) expect((await hub.call('POST', '/api/tv/pair/start', { body: {} })).status).toBe(200);
    const refused = await hub.call('POST', '/api/tv/pair/start', { body: {} });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    // Nobody approves any of the codes; time alone has to make room for a new one.
    hub.clock.advance(120_000);
    expect((await hub.call('POST', '/api/tv/pair/start', { body: {} })).status).toBe(200);
  });
});

describe('attempt limits', () => {
  const login = (hub: TestHub, password: string) => hub.call('POST', '/api/auth/login', { body: { identifier: 'theo', password } });

  it('pauses a name after a few wrong passwords, then lets the right one in', async () => {
    const hub = await hubFor({ demoPassword: 'right' });
    for (let attempt = 0; attempt < ATTEMPT_TRIES; attempt++) expect((await login(hub, 'wrong')).status).toBe(401);
    // The right password is refused as well, so during the pause the answer gives no hint whether
    // a guess was correct.
    const paused = await login(hub, 'right');
    expect(paused.status).toBe(429);
    expect(paused.body.error.code).toBe('TOO_MANY_ATTEMPTS');
    // Another name is not paused.
    expect((await hub.call('POST', '/api/auth/login', { body: { identifier: 'elena', password: 'right' } })).status).toBe(200);
    // Advancing by exactly the pause length is enough, so the pause must already be over at that
    // moment and not one millisecond later.
    hub.clock.advance(ATTEMPT_PAUSE_MS);
    expect((await login(hub, 'right')).status).toBe(200);
  });

  it('pauses second-factor codes per user, across new challenges', async () => {
    const hub = await hubFor({ demoPassword: 'right' });
    const challenge = async () => (await hub.call('POST', '/api/auth/login', { body: { identifier: 'elena', password: 'right' } })).body.challenge;
    for (let attempt = 0; attempt < ATTEMPT_TRIES; attempt++) {
      // Each try uses a new challenge, so a count kept per challenge would never get past one.
      // Only a count kept per user leads to the 429 below.
      expect((await hub.call('POST', '/api/auth/2fa', { body: { challenge: await challenge(), code: 'nope' } })).status).toBe(401);
    }
    const fresh = await challenge();
    const { twoFactorCodes } = (await hub.call('GET', '/control/api/state', { headers: { 'x-control-key': hub.controlKey } })).body.signIn;
    // The control state lists the codes; the last entry belongs to the challenge requested just
    // above.
    const code = twoFactorCodes.at(-1).code;
    expect((await hub.call('POST', '/api/auth/2fa', { body: { challenge: fresh, code } })).status).toBe(429);
    hub.clock.advance(ATTEMPT_PAUSE_MS);
    // The challenge and code refused during the pause work now, so a refused try must not use them
    // up, and a challenge has to live longer than the pause.
    expect((await hub.call('POST', '/api/auth/2fa', { body: { challenge: fresh, code } })).status).toBe(200);
  });

  it('pauses a pairing’s poll after a few wrong secrets', async () => {
    const hub = await hubFor();
    const start = (await hub.call('POST', '/api/tv/pair/start', { body: {} })).body;
    const poll = (secret: string) => hub.call('GET', `/api/tv/pair/poll?pairId=${start.pairId}&secret=${secret}`);
    for (let attempt = 0; attempt < ATTEMPT_TRIES; attempt++) expect((await poll('guess')).status).toBe(403);
    expect((await poll(start.secret)).status).toBe(429);
    hub.clock.advance(ATTEMPT_PAUSE_MS);
    // A pending answer shows that the wrong secrets only delayed the poll and did not end the
    // pairing.
    expect((await poll(start.secret)).body.status).toBe('pending');
  });

  it('pauses the phone’s approval after a few unknown codes', async () => {
    const hub = await hubFor();
    const phone = await hub.pair();
    const start = (await hub.call('POST', '/api/tv/pair/start', { body: {} })).body;
    const approve = (code: string) => hub.call('POST', '/api/tv/pair/approve', { token: phone.accessToken, body: { code } });
    for (let attempt = 0; attempt < ATTEMPT_TRIES; attempt++) expect((await approve('ZZZZZZ')).status).toBe(404);
    // This code is real and waiting, yet it is refused, because the pause covers the approving
    // phone and not one particular code.
    expect((await approve(start.code)).status).toBe(429);
    hub.clock.advance(ATTEMPT_PAUSE_MS);
    expect((await approve(start.code)).status).toBe(200);
  });
});

describe('requests Node cannot read, and HEAD', () => {
  // 20,000 bytes of headers exceed Node's default limit of 16 KiB, which gives 431. The
  // 9,000-character query passes that limit but not 8 KiB, which gives 414; its connection: close
  // header lets rawExchange finish once the answer is out.
  it.each([
    { name: 'oversized headers', request: `GET /api/health HTTP/1.1\r\nhost: hub\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
    { name: 'a path over 8 KiB', request: `GET /api/health?${'a'.repeat(9_000)} HTTP/1.1\r\nhost: hub\r\nconnection: close\r\n\r\n`, status: 414 },
    { name: 'a Content-Length that is no number', request: 'POST /api/auth/refresh HTTP/1.1\r\nhost: hub\r\ncontent-length: abc\r\n\r\n{}', status: 400 },
    { name: 'two Content-Lengths that differ', request: 'POST /api/auth/refresh HTTP/1.1\r\nhost: hub\r\ncontent-length: 2\r\ncontent-length: 3\r\n\r\n{}', status: 400 },
  ])('answers $name with $status', async ({ request, status }) => {
    const hub = await hubFor();
    const answer = await rawExchange(hub, request);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // A second, ordinary request shows that the unreadable one did not take the server down.
    expect((await hub.call('GET', '/api/health')).status).toBe(200);
  });

  it('answers HEAD where GET works, without a body', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const head = await fetch(`${hub.url}/api/house/image`, { method: 'HEAD', headers: { authorization: `Bearer ${accessToken}` } });
    expect(head.status).toBe(200);
    // HEAD must report the length that GET would send, while the body itself stays empty.
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    const refused = await hub.call('HEAD', '/api/rooms');
    expect(refused.status).toBe(401);
    expect((await hub.call('DELETE', '/api/health')).headers.get('allow')).toBe('GET, HEAD');
  });
});

describe('faults of one path', () => {
  it('fail only /api/auth/refresh and slow only /api/tv/me, leaving their neighbours alone', async () => {
    const hub = await hubFor();
    const tokens = await hub.pair();
    await hub.control('faults/add', { path: '/api/auth/refresh', status: 503 });
    await hub.control('faults/add', { path: '/api/tv/me', latencyMs: 5_000 });
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } })).status).toBe(503);
    expect((await hub.call('GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(200);
    let isAnswered = false;
    // The call is left unawaited so that the flag can show whether it finished before the clock
    // moved.
    const slow = hub.call('GET', '/api/tv/me', { token: tokens.accessToken }).then((answer) => {
      isAnswered = true;
      return answer;
    });
    // This round trip gives the slowed request time to reach the hub. Its delay runs on the hub's
    // clock, so it stays unanswered until the test advances that clock by 5,000 ms.
    expect((await hub.call('GET', '/api/rooms', { token: tokens.accessToken })).status).toBe(200);
    expect(isAnswered).toBe(false);
    hub.clock.advance(5_000);
    expect((await slow).status).toBe(200);
  });
});

describe('socket faults', () => {
  it.each([1011, 4401])('accepts a socket and closes it at once with %i, until the fault is cleared', async (closeCode) => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    await hub.control('faults/add', { path: '/api/ws', closeCode });
    const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/api/ws`);
    // The open listener is attached before waiting for the close. Both must happen: the fault lets
    // the handshake succeed and then closes, which a client sees differently from a refused
    // upgrade.
    const opened = new Promise<boolean>((done) => socket.once('open', () => done(true)));
    expect(await closeOf(socket)).toBe(closeCode);
    expect(await opened).toBe(true);
    // Plain HTTP on the same path is not touched.
    expect((await hub.call('GET', '/api/rooms', { token: accessToken })).status).toBe(200);
    await hub.control('faults/clear', {});
    expect((await hub.events(accessToken)).frames[0].type).toBe('auth.ok');
  });

  it('refuses a close code no server may send', async () => {
    const hub = await hubFor();
    // Code 1005 is reserved for reporting that a close frame carried no status, so it may not be
    // sent in one.
    await expect(hub.control('faults/add', { path: '/api/ws', closeCode: 1005 })).rejects.toThrow(/400/);
  });
});

describe('track rendering', () => {
  // Where the system has no such count (not Linux), the stall cannot be told from a busy machine's.
  it.skipIf(!existsSync(THREAD_CPU))('never stalls the hub while a burst of unrendered tracks is made, each made once', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const { pass } = (await hub.call('GET', '/api/music/pass', { token: accessToken })).body;
    const trackIds = ['copper-morning', 'neon-aquarium', 'lantern-street', 'paper-satellites', 'waltz-for-ada', 'tin-roof-rain'];
    // The hub runs in this thread: the CPU time the thread spent between two ticks is its longest
    // stall. CPU time, not wall time, so a busy machine's waits for a core are not the hub's stalls.
    let longestStallMs = 0;
    let lastCpuMs = threadCpuMs();
    // While the hub works without a break this timer cannot fire, so all the CPU time of that
    // stretch lands in one difference. With ticks at 10, 12 and 52 ms of CPU time, the longest
    // stall is 40 ms.
    const ticker = setInterval(() => {
      const cpuMs = threadCpuMs();
      longestStallMs = Math.max(longestStallMs, cpuMs - lastCpuMs);
      lastCpuMs = cpuMs;
    }, 2);
    // Read as it comes, not gathered into one buffer: this thread's own copying would be counted too.
    const stream = (trackId: string) =>
      new Promise<{ status?: number; riff: string; length: number }>((done, fail) => {
        get(`${hub.url}/api/music/media/stream/${trackId}?t=${encodeURIComponent(pass)}`, (response) => {
          let riff = '';
          let length = 0;
          response.on('data', (chunk: Buffer) => {
            // Only the first chunk finds length still at 0, so riff keeps the first four bytes of
            // the file, which are RIFF in a WAV file.
            if (length === 0) riff = chunk.subarray(0, 4).toString('ascii');
            length += chunk.length;
          });
          response.on('end', () => done({ status: response.statusCode, riff, length }));
        }).on('error', fail);
      });
    // Each id is requested twice in the same burst, twelve requests in all, so the second half
    // asks for tracks whose first request is still under way.
    const answers = await Promise.all([...trackIds, ...trackIds].map(stream));
    const health = hub.call('GET', '/api/health');
    // The ticker has to stop before the reference track is rendered below, since that render
    // blocks this same thread and would count as a stall.
    clearInterval(ticker);
    expect((await health).status).toBe(200);
    // The burst's longest track made here and now: the stall it would be on this machine.
    const [longest] = TRACKS.filter((item) => trackIds.includes(item.id)).sort((a, b) => durationMsOf(b.tune) - durationMsOf(a.tune));
    const startMs = threadCpuMs();
    wavFile(renderTune(longest.tune), SAMPLE_RATE);
    const makingMs = threadCpuMs() - startMs;
    // The limit scales with the machine: if the longest track takes 80 ms here, a stall must stay
    // under 40 ms. Rendering a whole track in one go would take about the full 80 ms and fail.
    expect(longestStallMs, `one track made here took ${makingMs.toFixed(1)} ms`).toBeLessThan(makingMs / 2);
    for (const answer of answers) expect(answer).toMatchObject({ status: 200, riff: 'RIFF' });
    // The same track asked twice at once is the same file.
    expect(answers.slice(0, trackIds.length).map((answer) => answer.length)).toEqual(answers.slice(trackIds.length).map((answer) => answer.length));
  });
});
