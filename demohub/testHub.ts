// A demo hub started in this process on a free port with a hand-moved clock, for tests.
import { afterEach } from 'vitest';
import { WebSocket } from 'ws';
import { createManualClock, type ManualClock } from './clock.ts';
import { startHub, type HubSetup, type RunningHub } from './hub.ts';

export interface TestHub extends RunningHub {
  clock: ManualClock;
  /** fetch against the hub; `token` adds the bearer header, `body` is sent as JSON. */
  call(method: string, path: string, init?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> }): Promise<{ status: number; body: any; headers: Headers }>;
  /**
   * Throws on a status outside 2xx, unlike call, which hands the status back for the test to
   * check.
   */
  control(action: string, input?: Record<string, unknown>): Promise<any>;
  /** Pairs a TV through the control API and returns its tokens. */
  pair(userId?: string): Promise<{ accessToken: string; refreshToken: string; user: any }>;
  /** An /api/ws client signed in with the token; resolves once the hub confirmed. */
  events(token: string): Promise<EventClient>;
}

export interface EventClient {
  socket: WebSocket;
  /**
   * Keeps each frame since connecting, auth.ok included, so a test can look back at what has
   * already arrived.
   */
  frames: { type: string; data: any }[];
  /** The first frame of the type received from now on (or already received since connect). */
  next(type: string, timeoutMs?: number): Promise<{ type: string; data: any }>;
  close(): void;
}

/** A starter of test hubs for one test file: every hub it started stops after its test. */
export function testHubStarter(): (setup?: HubSetup) => Promise<TestHub> {
  const hubs: TestHub[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it reads it, so a later test does not stop the same hubs
    // again.
    await Promise.all(hubs.splice(0).map((hub) => hub.stop()));
  });
  return async (setup = {}) => {
    const hub = await startTestHub(setup);
    hubs.push(hub);
    return hub;
  };
}

/**
 * Nothing stops this hub automatically; a caller that does not go through testHubStarter has to
 * call stop itself.
 */
export async function startTestHub(setup: HubSetup = {}): Promise<TestHub> {
  const clock = setup.clock ? (setup.clock as ManualClock) : createManualClock(Date.now());
  // The setup overrides the defaults before it, while clock comes last so that the hub and the
  // returned TestHub share one clock.
  const hub = await startHub({ port: 0, driftSeconds: 0, log: () => {}, ...setup, clock });
  const clients = new Set<EventClient>();

  const call: TestHub['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    // The token replaces any authorization value passed in headers.
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined || init.raw !== undefined) headers['content-type'] = 'application/json';
    // raw wins over body and is sent unchanged, which lets a test send broken JSON under the JSON
    // content type.
    const response = await fetch(hub.url + path, { method, headers, body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)) });
    const text = await response.text();
    let body: unknown = text;
    try {
      // An empty answer, such as a 204, gives undefined.
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON (the house picture): kept as text.
    }
    return { status: response.status, body, headers: response.headers };
  };

  const control: TestHub['control'] = async (action, input = {}) => {
    const response = await fetch(`${hub.url}/control/api/${action}`, {
      method: 'POST',
      headers: { 'x-control-key': hub.controlKey, 'content-type': 'application/json' },
      body: JSON.stringify(input),
    });
    const body = await response.json();
    if (!response.ok) throw new Error(`${action}: ${response.status} ${JSON.stringify(body)}`);
    return body;
  };

  // Plays both sides of pairing: the TV starts, the control API approves the code, and the TV's
  // poll then returns the tokens. Approval has to come between the two. Without a userId the field
  // is left out of the approval.
  const pair: TestHub['pair'] = async (userId) => {
    const start = await call('POST', '/api/tv/pair/start', { body: {} });
    await control('pairing/approve', { code: start.body.code, ...(userId ? { userId } : {}) });
    const poll = await call('GET', `/api/tv/pair/poll?pairId=${encodeURIComponent(start.body.pairId)}&secret=${encodeURIComponent(start.body.secret)}`);
    return poll.body;
  };

  const events: TestHub['events'] = (token) =>
    new Promise((resolve, reject) => {
      const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/api/ws`);
      const frames: { type: string; data: any }[] = [];
      const waiters = new Set<{ type: string; from: number; done: (frame: { type: string; data: any }) => void }>();
      const client: EventClient = {
        socket,
        frames,
        // Only the message listener settles a waiter, so call next before the action that causes
        // the frame; earlier ones are in frames.
        next(type, timeoutMs = 2000) {
          const from = frames.length;
          return new Promise((done, fail) => {
            const waiter = {
              type,
              from,
              done: (frame: { type: string; data: any }) => {
                // timer is declared further down, but done runs only on a later message, when it
                // is already set.
                clearTimeout(timer);
                waiters.delete(waiter);
                done(frame);
              },
            };
            // This is a real timer, so moving the hub's manual clock neither fires nor delays it.
            const timer = setTimeout(() => {
              waiters.delete(waiter);
              fail(new Error(`no ${type} event within ${timeoutMs} ms`));
            }, timeoutMs);
            waiters.add(waiter);
          });
        },
        close() {
          clients.delete(client);
          socket.close();
        },
      };
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString());
        frames.push(frame);
        if (frame.type === 'auth.ok') resolve(client);
        // Loops over a copy because done removes its waiter from the set. One frame settles all
        // waiters of its type.
        for (const waiter of [...waiters]) if (waiter.type === frame.type) waiter.done(frame);
      });
      socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
      // Fails the promise when the hub closes before auth.ok; after that the reject has no effect.
      socket.on('close', (code) => reject(new Error(`closed with ${code}`)));
      socket.on('error', reject);
      // Added before sign-in is confirmed, so stop also closes a client that never got that far.
      clients.add(client);
    });

  return {
    ...hub,
    clock,
    call,
    control,
    pair,
    events,
    // Replaces the hub's own stop from the spread above, closing the clients before the hub goes
    // down. Each close deletes from the set during the loop, which a JavaScript Set allows.
    async stop() {
      for (const client of clients) client.close();
      await hub.stop();
    },
  };
}
