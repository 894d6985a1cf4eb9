/*
 * Drives a RealtimeChannel against fake sockets, a scripted hub and a fake clock. The tests play
 * the server by opening, feeding and dropping sockets, then read the sent texts, the invalidated
 * query keys and the handler calls. They pin the exact delays, so most steps stop one millisecond
 * short of a deadline and then cross it. A socket has to be opened and the token promise settled,
 * usually by advancing zero milliseconds, before frames mean anything.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../apiError';
import { PROVEN_AFTER_MS, RealtimeChannel, type HubSocket, type SocketEvents } from './realtimeChannel';

/**
 * Stands in for the browser socket. It keeps what the channel sends, and its open, receive and
 * drop methods raise the events a server would cause.
 */
class FakeSocket implements HubSocket {
  sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    private readonly events: SocketEvents,
  ) {}
  open() {
    this.events.open();
  }
  receive(frame: unknown) {
    // A string goes through untouched, so a test can send text that is not JSON; other values are
    // serialised first.
    this.events.message(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /**
   * 1006 is the standard code for a connection lost without a close frame, the ordinary network
   * failure.
   */
  drop(code = 1006) {
    this.events.close(code);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only notes the call and raises no close event, so a test decides if and when that event
   * arrives.
   */
  close() {
    this.closed = true;
  }
}

type HubScript = { token?: () => Promise<string | undefined>; refresh?: () => Promise<void> };

/**
 * Builds a started channel with recorders around it. Without a script the token and the renewal
 * both succeed; passing a cache lets a test seed entries first.
 */
function startChannelWithFakes(script: HubScript = {}, cache = new QueryClient()) {
  const sockets: FakeSocket[] = [];
  const invalidated: string[] = [];
  const rings: unknown[] = [];
  const notifications: unknown[] = [];
  let refreshes = 0;
  let tokenCalls = 0;
  const hub = {
    token: () => {
      tokenCalls++;
      return script.token ? script.token() : Promise.resolve('access-1');
    },
    refresh: () => {
      refreshes++;
      return script.refresh ? script.refresh() : Promise.resolve();
    },
    wsUrl: (path: string) => `ws://hub.test:8080${path}`,
  };
  // The bound original is taken before the method is replaced, so the recorder can pass calls on
  // and the entries are really marked as invalidated.
  const realInvalidate = cache.invalidateQueries.bind(cache);
  cache.invalidateQueries = ((filters: { queryKey: string[] }) => {
    // Keys are joined with a slash, so a two-part key would show as music/state and a bare one as
    // music.
    invalidated.push(filters.queryKey.join('/'));
    return realInvalidate(filters);
  }) as typeof cache.invalidateQueries;
  const channel = new RealtimeChannel({
    hub,
    cache,
    handlers: { ring: (data) => rings.push(data), notification: (data) => notifications.push(data) },
    openSocket: (url, events) => {
      const socket = new FakeSocket(url, events);
      sockets.push(socket);
      return socket;
    },
    // A fixed time makes the stamp on patched music zones predictable.
    now: () => 1_700_000_000_000,
  });
  channel.start();
  return {
    channel,
    sockets,
    invalidated,
    rings,
    notifications,
    cache,
    // The counters are handed out as functions because a plain number would be copied at its value
    // on return and not follow later calls.
    refreshes: () => refreshes,
    tokenCalls: () => tokenCalls,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('opens the event address and signs in once the socket is open', async () => {
    const { channel, sockets } = startChannelWithFakes();
    // Lets the token promise resolve; the socket is created only after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.map((socket) => socket.url)).toEqual(['ws://hub.test:8080/api/ws']);
    // Nothing may be sent before the open event, so the token has to wait for it.
    expect(sockets[0].sent).toEqual([]);
    expect(channel.state).toBe('connecting');
    sockets[0].open();
    expect(sockets[0].sent.map((text) => JSON.parse(text))).toEqual([{ type: 'auth', token: 'access-1' }]);
    expect(channel.state).toBe('open');
    channel.stop();
  });

  it('without a token it opens no socket and tries again with back-off', async () => {
    // A rejection with status 0 means no token arrived, which is treated as a reason to wait and
    // not to give up.
    const { channel, sockets, tokenCalls } = startChannelWithFakes({ token: () => Promise.reject(new ApiError(0, 'NETWORK', '')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toEqual([]);
    expect(channel.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(800);
    expect(tokenCalls()).toBe(2);
    // The second wait is twice the first: 800 ms, then 1,600 ms, checked here at 1,599 and 1,600.
    await vi.advanceTimersByTimeAsync(1_599);
    expect(tokenCalls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenCalls()).toBe(3);
    channel.stop();
  });
});

describe('events', () => {
  // Gives a channel whose socket is open but has not received auth.ok, so no catch-up refresh
  // muddles the list of invalidated keys.
  async function opened(cache?: QueryClient) {
    const fakes = startChannelWithFakes({}, cache);
    await vi.advanceTimersByTimeAsync(0);
    fakes.sockets[0].open();
    return fakes;
  }

  it('turns a burst of device events into one refresh of rooms and one of overview', async () => {
    const { channel, sockets, invalidated } = await opened();
    // Events fall at 0, 100 and so on up to 900 ms, and the loop ends at 1,000 ms.
    for (let i = 0; i < 10; i++) {
      sockets[0].receive({ type: 'device.state', data: {} });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(invalidated).toEqual([]); // still inside the 500 ms window
    // 1,400 ms on the clock, 500 ms after the last event at 900: the rooms delay restarts with
    // each event of the burst.
    await vi.advanceTimersByTimeAsync(1);
    expect(invalidated).toEqual(['rooms']);
    await vi.advanceTimersByTimeAsync(399);
    expect(invalidated).toEqual(['rooms']);
    // 1,800 ms on the clock, so the overview follows 900 ms after the last device event, later
    // than the rooms.
    await vi.advanceTimersByTimeAsync(1);
    expect(invalidated).toEqual(['rooms', 'overview']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(invalidated).toEqual(['rooms', 'overview']);
    channel.stop();
  });

  it('lets the last event set the overview delay: an alert after a device event gives 300 ms, once', async () => {
    const { channel, sockets, invalidated } = await opened();
    sockets[0].receive({ type: 'sensor.reading', data: {} });
    await vi.advanceTimersByTimeAsync(100);
    sockets[0].receive({ type: 'alert.new', data: {} });
    // The alert came at 100 ms, so its 300 ms end at 400; the clock now stands at 399.
    await vi.advanceTimersByTimeAsync(299);
    expect(invalidated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invalidated).toEqual(['overview']);
    // Now at 500 ms the rooms refresh from the sensor reading is due. The alert moved the
    // overview's timer but left this one alone.
    await vi.advanceTimersByTimeAsync(100);
    expect(invalidated).toEqual(['overview', 'rooms']);
    // Runs past 900 ms, when the overview refresh first set by the sensor reading would have
    // fallen, to show that it was replaced.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(invalidated).toEqual(['overview', 'rooms']);
    channel.stop();
  });

  // The rooms row also refreshes the overview. The constructor row guards the lookup by name: a
  // plain object inherits that property, and it must not count as a known target.
  it.each([
    { name: 'rooms', frame: { type: 'invalidate', data: { what: 'rooms' } }, keys: ['rooms', 'overview'] },
    { name: 'routines', frame: { type: 'invalidate', data: { what: 'routines' } }, keys: ['routines'] },
    { name: 'cameras', frame: { type: 'invalidate', data: { what: 'cameras' } }, keys: ['cameras'] },
    { name: 'music', frame: { type: 'invalidate', data: { what: 'music' } }, keys: ['music'] },
    { name: 'floorplans', frame: { type: 'invalidate', data: { what: 'floorplans' } }, keys: ['floorplans'] },
    { name: 'weather (not in the map)', frame: { type: 'invalidate', data: { what: 'weather' } }, keys: [] },
    { name: 'an inherited name', frame: { type: 'invalidate', data: { what: 'constructor' } }, keys: [] },
    { name: 'no what', frame: { type: 'invalidate', data: {} }, keys: [] },
    { name: 'no data', frame: { type: 'invalidate' }, keys: [] },
  ])('invalidate $name at once', async ({ frame, keys }) => {
    const { channel, sockets, invalidated } = await opened();
    sockets[0].receive(frame);
    // The clock has not moved since the frame, so these refreshes bypass the delays used for
    // device events.
    expect(invalidated).toEqual(keys);
    channel.stop();
  });

  it('refreshes every cached music entry 200 ms after a speaker event', async () => {
    const cache = new QueryClient();
    // The rooms entry is the control: it must stay valid while the three entries under music are
    // marked.
    for (const key of [['music', 'state'], ['music', 'library'], ['music', 'pass'], ['rooms']]) cache.setQueryData(key, { seeded: true });
    const { channel, sockets } = await opened(cache);
    sockets[0].receive({ type: 'music.speaker', data: {} });
    await vi.advanceTimersByTimeAsync(199);
    expect(cache.getQueryState(['music', 'library'])?.isInvalidated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // These entries have no observer, so invalidation does not refetch them and the flag stays set
    // for reading.
    const stale = (key: string[]) => cache.getQueryState(key)?.isInvalidated;
    expect([stale(['music', 'state']), stale(['music', 'library']), stale(['music', 'pass']), stale(['rooms'])]).toEqual([true, true, true, false]);
    channel.stop();
  });

  it('patches the zone of the one room in both music states, stamped with the TV time', async () => {
    const cache = new QueryClient();
    const kitchen = { roomId: 'k', name: 'Kitchen', zone: { state: 'paused', version: 1 } };
    const hall = { roomId: 'h', name: 'Hall', zone: { state: 'playing', version: 4 } };
    // The two entries differ in their rooms and extra fields, which shows that each is patched
    // from its own content.
    cache.setQueryData(['music', 'state'], { rooms: [kitchen], extra: 'kept' });
    cache.setQueryData(['music', 'state', 'all'], { rooms: [kitchen, hall] });
    const { channel, sockets, invalidated } = await opened(cache);
    sockets[0].receive({ type: 'music.zone', data: { roomId: 'k', state: 'playing', version: 2 } });
    // The event's zone replaces the old one whole, its roomId included, and gains the fake clock's
    // value as _at.
    const stamped = { roomId: 'k', state: 'playing', version: 2, _at: 1_700_000_000_000 };
    expect(cache.getQueryData(['music', 'state'])).toEqual({ rooms: [{ ...kitchen, zone: stamped }], extra: 'kept' });
    expect(cache.getQueryData(['music', 'state', 'all'])).toEqual({ rooms: [{ ...kitchen, zone: stamped }, hall] });
    // The patch alone updates the data; no request for the music state follows.
    expect(invalidated).toEqual([]);
    channel.stop();
  });

  it('leaves the music state alone for an unknown room, and creates nothing when none is cached', async () => {
    const cache = new QueryClient();
    const state = { rooms: [{ roomId: 'k', zone: { version: 1 } }] };
    cache.setQueryData(['music', 'state'], state);
    const updatedAt = cache.getQueryState(['music', 'state'])!.dataUpdatedAt;
    const { channel, sockets } = await opened(cache);
    // Moves the clock on, so that a needless write would show as a newer dataUpdatedAt.
    await vi.advanceTimersByTimeAsync(1_000);
    sockets[0].receive({ type: 'music.zone', data: { roomId: 'elsewhere', version: 9 } });
    // Without a roomId there is no room to match, so this event is dropped like the one for an
    // unknown room.
    sockets[0].receive({ type: 'music.zone', data: { version: 9 } });
    // toBe compares identity: the very object that was seeded is still there, not an equal copy.
    expect(cache.getQueryData(['music', 'state'])).toBe(state);
    expect(cache.getQueryState(['music', 'state'])!.dataUpdatedAt).toBe(updatedAt);
    // Only ['music', 'state'] was seeded, and the event must not bring the second entry into
    // being.
    expect(cache.getQueryCache().find({ queryKey: ['music', 'state', 'all'], exact: true })).toBeUndefined();

    const empty = new QueryClient();
    const second = await opened(empty);
    second.sockets[0].receive({ type: 'music.zone', data: { roomId: 'k', version: 2 } });
    expect(empty.getQueryCache().getAll()).toEqual([]);
    channel.stop();
    second.channel.stop();
  });

  it('hands rings and notifications to the latest handlers at once; ignores junk', async () => {
    const { channel, sockets, rings, notifications, invalidated } = await opened();
    const ring = { name: 'Front door', intercomId: 'i1' };
    sockets[0].receive({ type: 'intercom.ring', data: ring });
    sockets[0].receive({ type: 'notification.new', data: { kind: 'device_energy', message: 'Oven' } });
    // Four kinds of junk follow: text that does not parse, JSON that is null, a type nobody
    // handles and a frame with no type. None may throw or reach a handler.
    sockets[0].receive('not json');
    sockets[0].receive('null');
    sockets[0].receive({ type: 'weather.changed', data: {} });
    sockets[0].receive({ data: {} });
    expect(rings).toEqual([ring]);
    expect(notifications).toEqual([{ kind: 'device_energy', message: 'Oven' }]);

    const later: unknown[] = [];
    // Swapping handlers works on the open connection; the next ring goes to the new function and
    // the old list stays at one.
    channel.setHandlers({ ring: (data) => later.push(data), notification: () => {} });
    sockets[0].receive({ type: 'intercom.ring', data: { name: 'Gate' } });
    expect(later).toEqual([{ name: 'Gate' }]);
    expect(rings).toHaveLength(1);
    // Longer than the refresh delays, so an invalidation wrongly scheduled by one of these frames
    // would have shown.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(invalidated).toEqual([]);
    channel.stop();
  });
});

/** How long, to the 100 ms, until the channel opens its next socket. */
async function waitForNextSocket(sockets: FakeSocket[]): Promise<number> {
  const before = sockets.length;
  let waitedMs = 0;
  // The loop has no limit of its own, so call this only when a reconnect is due. A wait of 800 ms
  // takes eight steps.
  while (sockets.length === before) {
    await vi.advanceTimersByTimeAsync(100);
    waitedMs += 100;
  }
  return waitedMs;
}

describe('reconnecting', () => {
  it('waits 800 ms doubling to 15 s, and starts over once a connection has proved itself', async () => {
    const { channel, sockets } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure++) {
      // Dropped before it was opened, so the connection counts as one more failure.
      sockets[sockets.length - 1].drop();
      waits.push(await waitForNextSocket(sockets));
    }
    // Doubling 12,800 would give 25,600, so the cap of 15,000 takes over and then holds.
    expect(waits).toEqual([800, 1_600, 3_200, 6_400, 12_800, 15_000, 15_000]);
    sockets[sockets.length - 1].open();
    // auth.ok is the proof that resets the back-off; the next wait is 800 ms again and not 15,000.
    sockets[sockets.length - 1].receive({ type: 'auth.ok', data: {} });
    sockets[sockets.length - 1].drop();
    const before = sockets.length;
    await vi.advanceTimersByTimeAsync(799);
    expect(sockets.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.length).toBe(before + 1);
    channel.stop();
  });

  it('after a reconnect refreshes what the events keep live, since events in the gap were lost', async () => {
    const { channel, sockets, invalidated } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].open();
    // The first connection has no gap behind it, so opening it refreshes nothing.
    expect(invalidated).toEqual([]);
    sockets[0].drop();
    await vi.advanceTimersByTimeAsync(800);
    sockets[1].open();
    expect(invalidated).toEqual([]); // not before the hub has taken the connection
    sockets[1].receive({ type: 'auth.ok', data: {} });
    // The whole list is refreshed at once on auth.ok, in this order and without the delays used
    // for single events.
    expect(invalidated).toEqual(['rooms', 'overview', 'routines', 'cameras', 'music', 'floorplans']);
    channel.stop();
  });

  it('a hub that accepts and closes at once: the delays keep growing and nothing is refetched per cycle', async () => {
    const { channel, sockets, invalidated, tokenCalls } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    for (let cycle = 0; cycle < 5; cycle++) {
      const socket = sockets[sockets.length - 1];
      socket.open();
      // Alternates 4401 and 1011, beginning with 4401, so neither a renewed token nor a server
      // error may reset the delay.
      socket.drop(cycle % 2 ? 1011 : 4401);
      waits.push(await waitForNextSocket(sockets));
    }
    expect(waits).toEqual([800, 1_600, 3_200, 6_400, 12_800]);
    expect(invalidated).toEqual([]);
    // One token for the first connection and one for each of the five reconnects.
    expect(tokenCalls()).toBe(6);
    // One that stays open long enough proves itself: one catch-up, and the back-off starts over.
    sockets[5].open();
    // No auth.ok is sent here: staying open for this long is the second way for a connection to
    // prove itself.
    await vi.advanceTimersByTimeAsync(PROVEN_AFTER_MS);
    expect(invalidated).toEqual(['rooms', 'overview', 'routines', 'cameras', 'music', 'floorplans']);
    sockets[5].drop();
    await vi.advanceTimersByTimeAsync(800);
    // Six sockets existed after the cycles, and the seventh comes after only 800 ms because the
    // back-off was reset.
    expect(sockets).toHaveLength(7);
    channel.stop();
  });

  it.each([
    { name: 'a 503', error: new ApiError(503, 'HTTP_503', '') },
    { name: 'a timeout', error: new ApiError(0, 'NETWORK', '') },
  ])('on 4401 with a renewal failing with $name, reconnects with back-off and hears the next ring', async ({ error }) => {
    let renewals = 0;
    const { channel, sockets, rings } = startChannelWithFakes({
      // Only the first renewal fails, and not with a refusal, so the channel must treat it as
      // passing trouble.
      refresh: () => (++renewals === 1 ? Promise.reject(error) : Promise.resolve()),
    });
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].open();
    sockets[0].receive({ type: 'auth.ok', data: {} });
    sockets[0].drop(4401);
    // auth.ok had proved the connection, so the wait is the first step of 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(sockets).toHaveLength(1);
    expect(channel.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].receive({ type: 'intercom.ring', data: { name: 'Front door', intercomId: 'i1' } });
    expect(rings).toEqual([{ name: 'Front door', intercomId: 'i1' }]);
    channel.stop();
  });

  it('on 4401 renews the token once, then reconnects after the current back-off', async () => {
    const { channel, sockets, refreshes } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].drop(1006);
    await vi.advanceTimersByTimeAsync(800);
    // This is the second failure in a row, so the wait that follows the renewal is 1,600 ms and
    // not 800.
    sockets[1].drop(4401);
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_599); // the renewal keeps the count of attempts
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    expect(refreshes()).toBe(1);
    channel.stop();
  });

  it('on 4401 with a refused renewal stays closed', async () => {
    const { channel, sockets, refreshes } = startChannelWithFakes({
      // A 401 from the renewal itself means the sign-in is refused. Unlike a 503 or a timeout,
      // waiting would not help, so the channel ends up closed.
      refresh: () => Promise.reject(new ApiError(401, 'REFRESH_INVALID', '')),
    });
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].open();
    sockets[0].drop(4401);
    // Four times the longest back-off, so a reconnect still pending would have fired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes()).toBe(1);
    expect(sockets).toHaveLength(1);
    expect(channel.state).toBe('closed');
    channel.stop();
  });

  it('an old socket closing late does not clear the newer one or start a second reconnect', async () => {
    const { channel, sockets } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].drop();
    await vi.advanceTimersByTimeAsync(800);
    sockets[1].open();
    sockets[0].drop(); // the first socket's close arrives again, late
    // Longer than the 15 s cap, so a second reconnect started by the stale close would have opened
    // a third socket by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(2);
    sockets[1].receive({ type: 'intercom.ring', data: { name: 'x' } });
    expect(channel.state).toBe('open');
    channel.stop();
    // stop reaches the newer socket, which shows that the late close did not make the channel
    // forget it.
    expect(sockets[1].closed).toBe(true);
  });
});

describe('closing', () => {
  it('while a reconnect is pending: no connection attempt follows', async () => {
    const { channel, sockets, tokenCalls } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].drop();
    channel.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    // The single call belongs to the first connection; the cancelled reconnect did not even ask
    // for a token.
    expect(tokenCalls()).toBe(1);
  });

  it('while the token is being fetched: no socket is opened', async () => {
    // Holds the promise's resolver, so the test can let the token arrive after the channel has
    // stopped.
    let giveToken: (token: string) => void = () => {};
    const { channel, sockets } = startChannelWithFakes({ token: () => new Promise((resolve) => (giveToken = resolve)) });
    // start has already asked for the token and is now waiting on it, the state this test needs
    // before stop.
    await vi.advanceTimersByTimeAsync(0);
    channel.stop();
    giveToken('late');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toEqual([]);
  });

  it('during a renewal after 4401: nothing is scheduled', async () => {
    let finishRenewal: () => void = () => {};
    // The renewal stays pending until finishRenewal is called, which places stop in the middle of
    // it.
    const { channel, sockets } = startChannelWithFakes({ refresh: () => new Promise<void>((resolve) => (finishRenewal = resolve)) });
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].drop(4401);
    channel.stop();
    // The renewal succeeds, yet the channel must notice that it was stopped and set no reconnect
    // timer.
    finishRenewal();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('cancels pending invalidations, closes the socket and ignores its later frames and close', async () => {
    const { channel, sockets, invalidated, rings } = startChannelWithFakes();
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].open();
    // Sets the delayed refreshes of rooms and overview, which stop has to cancel.
    sockets[0].receive({ type: 'device.state', data: {} });
    channel.stop();
    expect(sockets[0].closed).toBe(true);
    // The fake goes on delivering after close, as events already under way might. A ring, an alert
    // and a close must all be ignored by the stopped channel.
    sockets[0].receive({ type: 'intercom.ring', data: {} });
    sockets[0].receive({ type: 'alert.new', data: {} });
    sockets[0].drop();
    // A minute outlasts both the refresh delays and the longest back-off, so a timer left behind
    // would show in the checks below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(invalidated).toEqual([]);
    expect(rings).toEqual([]);
    expect(sockets).toHaveLength(1);
  });
});
