/*
 * Runs `PairingFlow` against a scripted hub on a fake clock that starts at 0, so the number after
 * `@` in a log entry is the time in milliseconds since the test began. `fakeClient` plays the hub
 * and logs its calls, and `startFlow` wires it to stubs for discovery, the network and `done`. A
 * test moves the clock by hand, then compares the log and `getState()` with what should have
 * happened by that moment. Where pairing goes on, `pairWith` is not awaited, since its waits end
 * only when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import type { Candidate } from './candidate';
import { NO_ANSWER_TEXT, PairingFlow, type PairingClient } from './pairingFlow';

const HUB: Candidate = { base: 'http://hub:8080', name: 'Marsh home', homeCode: 'MRSH 42&x' };
const USER = { id: 'u1', fullName: 'Elena Marsh' };
/**
 * The code is part of `pairId`, so a `poll` entry in the log shows which code was being polled.
 */
const record = (code: string, expiresInSec = 120) => ({ pairId: `p-${code}`, secret: 's', code, expiresInSec });

/**
 * A function is called when its poll arrives, which allows a slow answer; an `Error` is thrown;
 * anything else is the answer itself.
 */
type PollAnswer = unknown | Error | (() => Promise<unknown>);

/** A hub client whose pairing calls answer from scripts, and which records every call with its time. */
function fakeClient(options: { base?: string; starts?: unknown[]; polls?: PollAnswer[]; health?: Record<string, unknown> } = {}) {
  const calls: string[] = [];
  // Both scripts are copied because answering shifts entries off them, and the caller's arrays
  // must stay whole.
  const starts = [...(options.starts ?? [record('AAA')])];
  const polls = [...(options.polls ?? [])];
  const client: PairingClient & { finished: unknown[] } = {
    base: options.base,
    finished: [],
    health: vi.fn(async (base: string, limitMs: number) => {
      calls.push(`health ${base} ${limitMs}`);
      // A base without an entry gives undefined, which is how a probe reports that no hub
      // answered.
      return options.health?.[base] as any;
    }),
    pairStart: vi.fn(async () => {
      calls.push(`start @${Date.now()}`);
      // The last start is never used up, so a flow that asks again gets the same record. The polls
      // differ: once their script is empty, every further poll is answered with pending.
      const next = starts.length > 1 ? starts.shift() : starts[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    pairPoll: vi.fn(async (_base: string, pairId: string) => {
      calls.push(`poll ${pairId} @${Date.now()}`);
      const next = polls.length > 0 ? polls.shift() : { status: 'pending' };
      if (typeof next === 'function') return (next as () => Promise<unknown>)();
      if (next instanceof Error) throw next;
      return next;
    }),
    finishPairing: vi.fn(async (base: string, tokens: unknown) => {
      // The log gets only the base; the tokens go to `finished`, where a test can check them
      // exactly.
      calls.push(`finish ${base}`);
      client.finished.push(tokens);
    }),
  };
  return { client, calls };
}

function startFlow(client: PairingClient, overrides: { discover?: Candidate[]; online?: boolean } = {}) {
  const done = vi.fn();
  const discover = vi.fn(async () => overrides.discover ?? [HUB]);
  const openNetworkSettings = vi.fn();
  const flow = new PairingFlow({ client, discover, hasNetwork: async () => overrides.online ?? true, openNetworkSettings, defaultPort: 8080, done });
  return { flow, done, discover, openNetworkSettings };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pairing by code', () => {
  it('keeps polling through an approval without all three values, then finishes once', async () => {
    const approved = { status: 'approved', accessToken: 'a', refreshToken: 'r', user: USER };
    // The first approval lacks `refreshToken`, so it must count as not finished yet and the
    // polling goes on.
    const { client, calls } = fakeClient({ polls: [{ status: 'approved', accessToken: 'a', user: USER }, { status: 'pending' }, approved] });
    const { flow, done } = startFlow(client);
    void flow.pairWith(HUB);
    // Moving the clock by 0 lets the promise callbacks run, so the first code arrives without any
    // time passing.
    await vi.advanceTimersByTimeAsync(0);
    // The home code holds a space and an `&`. Unescaped, the `&` would end the `home` value and
    // begin another query parameter.
    expect(flow.getState()).toMatchObject({ step: 'pair', link: 'tavrin://tv-pair?code=AAA&home=MRSH%2042%26x' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls).toEqual(['start @0', 'poll p-AAA @2000', 'poll p-AAA @4000', 'poll p-AAA @6000', 'finish http://hub:8080']);
    expect(client.finished).toEqual([{ accessToken: 'a', refreshToken: 'r', user: USER }]);
    expect(done).toHaveBeenCalledTimes(1);
    // Another 20 s would have room for ten polls, so a log that stays at five entries shows that
    // the loop has ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(5);
  });

  it('rides out polls that got no answer, and spaces polls by 2 s after each answer', async () => {
    // The poll sent at 4000 is answered at 4500, and the 2 s are counted from there, which puts
    // the next one at 6500. A fixed beat would have sent it at 6000.
    const slow = () => new Promise((resolve) => setTimeout(() => resolve({ status: 'pending' }), 500));
    const { client, calls } = fakeClient({ polls: [new ApiError(0, 'NETWORK', 'no'), slow, { status: 'pending' }] });
    const { flow } = startFlow(client);
    void flow.pairWith(HUB);
    await vi.advanceTimersByTimeAsync(6500);
    expect(calls).toEqual(['start @0', 'poll p-AAA @2000', 'poll p-AAA @4000', 'poll p-AAA @6500']);
    expect(flow.getState().step).toBe('pair');
  });

  // The lifetime of 7 s ends between the polls due at 6 s and 8 s, so a new start at exactly 7000
  // shows that the wait is cut short and not rounded up to the next poll.
  it.each([
    { name: 'a hub error on a poll', polls: [new ApiError(500, 'HTTP_500', 'broken')], newCodeAt: 2000 },
    { name: 'the hub saying expired', polls: [{ status: 'pending' }, { status: 'expired' }], newCodeAt: 4000 },
    { name: 'the code reaching its lifetime', polls: [], newCodeAt: 7000, lifetime: 7 },
  ])('asks for a new code at once after $name, keeping the old code until it comes', async ({ polls, newCodeAt, lifetime }) => {
    let answerSecond: (value: unknown) => void = () => {};
    const second = new Promise((resolve) => (answerSecond = resolve));
    const { client, calls } = fakeClient({ polls, starts: [record('AAA', lifetime ?? 120)] });
    // The second start stays open until the test answers it, which gives time to look at the state
    // in between. The call is logged first, so a length of 1 marks the first start.
    client.pairStart = vi.fn(async () => {
      calls.push(`start @${Date.now()}`);
      return calls.length === 1 ? record('AAA', lifetime ?? 120) : second;
    });
    const { flow } = startFlow(client);
    void flow.pairWith(HUB);
    await vi.advanceTimersByTimeAsync(newCodeAt);
    expect(calls.filter((call) => call.startsWith('start'))).toEqual(['start @0', `start @${newCodeAt}`]);
    // The new code has been asked for but not received, and the old link must still be on screen.
    expect(flow.getState().link).toContain('code=AAA');
    answerSecond(record('BBB'));
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.getState()).toMatchObject({ step: 'pair', link: 'tavrin://tv-pair?code=BBB&home=MRSH%2042%26x' });
  });

  it('shows the error step with the message when no code can be had', async () => {
    const { client } = fakeClient({ starts: [new ApiError(0, 'NETWORK', 'Cannot reach your housecore. Is the TV on the home network?')] });
    const { flow } = startFlow(client);
    // Awaiting is possible here because a failed start ends the pairing without any wait on the
    // clock.
    await flow.pairWith(HUB);
    expect(flow.getState()).toMatchObject({ step: 'none', kind: 'nohome', error: 'Cannot reach your housecore. Is the TV on the home network?' });
  });

  // A lifetime that is no positive number would be over on arrival, and renewing at once would ask
  // the hub for codes in an endless loop. The wait of 2 s and the single start in the log rule
  // that out.
  it.each([{ expiresInSec: 0 }, { expiresInSec: -5 }, { expiresInSec: undefined }, { expiresInSec: 'soon' }])(
    'treats a record with expiresInSec $expiresInSec as a failed start after 2 s, without spinning',
    async ({ expiresInSec }) => {
      const { client, calls } = fakeClient({ starts: [{ ...record('AAA'), expiresInSec }] });
      const { flow } = startFlow(client);
      void flow.pairWith(HUB);
      await vi.advanceTimersByTimeAsync(1999);
      expect(flow.getState().step).toBe('pair');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(flow.getState().step).toBe('none');
      expect(calls).toEqual(['start @0']);
    },
  );

  it('sends nothing more once the screen has closed, whether waiting on the timer or on the hub', async () => {
    const { client, calls } = fakeClient();
    const { flow } = startFlow(client);
    void flow.pairWith(HUB);
    // At 3000 the flow is between the poll at 2000 and the one due at 4000, so `stop` has to end a
    // wait on the timer.
    await vi.advanceTimersByTimeAsync(3000);
    flow.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['start @0', 'poll p-AAA @2000']);

    let answerStart: (value: unknown) => void = () => {};
    const { client: slowClient, calls: slowCalls } = fakeClient();
    // This start is answered only after `stop`, the other way a flow can be caught waiting. The
    // replacement does not log itself, so an empty log means that no poll or finish followed the
    // late answer.
    slowClient.pairStart = vi.fn(() => new Promise((resolve) => (answerStart = resolve)));
    const { flow: closing } = startFlow(slowClient);
    void closing.pairWith(HUB);
    closing.stop();
    answerStart(record('CCC'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(slowCalls).toEqual([]);
    expect(closing.getState().link).toBeUndefined();
  });
});

describe('search', () => {
  it('pairs with the hub used before when it still answers, without discovery', async () => {
    // `base` on the client is the hub used before, and the scripted health answer makes it count
    // as still there.
    const { client, calls } = fakeClient({ base: 'http://old:8080', health: { 'http://old:8080': { ok: true, name: 'Old home' } } });
    const { flow, discover } = startFlow(client);
    flow.start(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(discover).not.toHaveBeenCalled();
    expect(calls[0]).toBe('health http://old:8080 1500');
    expect(flow.getState()).toMatchObject({ step: 'pair', chosen: { base: 'http://old:8080', name: 'Old home' } });
  });

  // The last two rows find the same empty list; only the answer of `hasNetwork` decides which
  // `kind` is shown.
  it.each([
    { name: 'two hubs: choose', found: [HUB, { base: 'http://10.0.0.9:8080' }], online: true, expected: { step: 'choose' } },
    { name: 'none with a network: nohome', found: [], online: true, expected: { step: 'none', kind: 'nohome' } },
    { name: 'none without a network: offline', found: [], online: false, expected: { step: 'none', kind: 'offline' } },
  ])('$name', async ({ found, online, expected }) => {
    const { client } = fakeClient();
    const { flow } = startFlow(client, { discover: found, online });
    await flow.search();
    // `toMatchObject` compares arrays by length as well, so an empty `found` also demands an empty
    // candidate list.
    expect(flow.getState()).toMatchObject({ ...expected, candidates: found });
  });

  it('opens the network settings as the other action when offline, else the manual step', async () => {
    const { client } = fakeClient();
    const offline = startFlow(client, { discover: [], online: false });
    await offline.flow.search();
    offline.flow.other();
    expect(offline.openNetworkSettings).toHaveBeenCalledTimes(1);
    // Offline, the step stays where it was: the settings open beside the flow, which does not move
    // on by itself.
    expect(offline.flow.getState().step).toBe('none');
    const nohome = startFlow(client, { discover: [] });
    await nohome.flow.search();
    nohome.flow.other();
    // The manual step opens with the start of a common home address already typed, so often only
    // the last number is missing.
    expect(nohome.flow.getState()).toMatchObject({ step: 'manual', typed: '192.168.1.' });
  });
});

describe('typed address', () => {
  it('probes 192.168.1.37 as http://192.168.1.37:8080 for 2.5 s and pairs with it', async () => {
    const { client, calls } = fakeClient({ health: { 'http://192.168.1.37:8080': { ok: true, homeCode: 'H1' } } });
    const { flow } = startFlow(client);
    flow.start(true);
    // The spaces around the address are dropped, and the scheme and `defaultPort` are added before
    // the probe.
    flow.setTyped(' 192.168.1.37 ');
    await flow.connect();
    expect(calls[0]).toBe('health http://192.168.1.37:8080 2500');
    expect(flow.getState()).toMatchObject({ step: 'pair', chosen: { base: 'http://192.168.1.37:8080', homeCode: 'H1' } });
  });

  it.each(['192.168.1.', '192.168.1.99', '192.168 .1.4', '192.168.1.3a', 'hub.local:70000'])('"%s" leaves the manual step with the error text', async (typed) => {
    const { client } = fakeClient();
    const { flow } = startFlow(client);
    flow.start(true);
    flow.setTyped(typed);
    await flow.connect();
    expect(flow.getState()).toMatchObject({ step: 'manual', error: NO_ANSWER_TEXT });
  });
});
