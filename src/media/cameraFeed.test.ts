/*
 * Drives a CameraFeed against a fake hub and fake sockets to pin down its status texts, its
 * reconnecting and its hand-over of pictures. startFeed wires the parts and starts the feed; a
 * test then lets the token promise settle with a zero-length timer step, plays the hub's side
 * through the newest socket and reads what was collected. Vitest's fake timers replace the clock
 * here, so a wait of a minute costs no real time and Date.now() moves along with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSockets } from '../platform/binarySocket.fake';
import { CameraFeed } from './cameraFeed';
import type { ChannelHub } from './mediaChannel';

/**
 * The word 'fails' is a marker, not a token: it makes the matching hub call reject, while another
 * string is handed out as the token.
 */
type HubScript = { token?: string | 'fails'; refresh?: 'ok' | 'fails' };

function fakeHub({ token = 'access-1', refresh = 'ok' }: HubScript = {}) {
  const calls = { refresh: 0 };
  const hub: ChannelHub = {
    token: async () => {
      if (token === 'fails') throw new Error('refused');
      return token || undefined;
    },
    refresh: async () => {
      calls.refresh++;
      if (refresh === 'fails') throw new Error('refused');
    },
    wsUrl: (path) => `ws://hub${path}`,
  };
  return { hub, calls };
}

/**
 * The feed is already started on return, but its token is still being fetched, so no socket exists
 * until the caller lets promises run. Status texts are collected in order, with undefined for a
 * hidden overlay, and status() reads the latest.
 */
function startFeed(script: HubScript = {}) {
  const { hub, calls } = fakeHub(script);
  const { sockets, openSocket, last } = createFakeSockets();
  const statuses: (string | undefined)[] = [];
  const pushed: Uint8Array[] = [];
  const feed = new CameraFeed({ hub, openSocket, cameraId: 'cam-front', setStatus: (text) => statuses.push(text), push: (bytes) => pushed.push(bytes) });
  feed.start();
  const status = () => statuses[statuses.length - 1];
  return { feed, sockets, last, statuses, status, pushed, calls };
}

const JPEG = [0xff, 0xd8, 0xff, 0xd9];

describe('the camera channel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs in when the channel opens and hands pictures on as they are', async () => {
    const { last, pushed, status } = startFeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().url).toBe('ws://hub/api/cam');
    last().open();
    // The sign-in has to be the first and only message at this point; toEqual on the whole list
    // also catches an extra one.
    expect(last().sent).toEqual([{ type: 'auth', token: 'access-1', cameraId: 'cam-front', quality: 'low' }]);
    last().text({ type: 'status', status: 'live' });
    expect(status()).toBe('Connecting…'); // "live" alone changes nothing until a picture is shown
    last().binary(JPEG);
    expect([...pushed[0]]).toEqual(JPEG);
  });

  type Situation = {
    name: string;
    hub?: HubScript;
    /** What happens on the first socket once it has opened. */
    act?: (socket: ReturnType<ReturnType<typeof createFakeSockets>['last']>) => void;
    text: string;
    reconnects: boolean;
  };

  // Each row gives what happens on the first socket, the text right afterwards and whether a
  // second socket opens within a minute. Rows that leave the socket open expect no reconnect
  // simply because nothing was closed. The fatal row closes with 1000, which by itself reconnects,
  // so it shows that the fatal mark decides.
  it.each<Situation>([
    { name: 'no access token', hub: { token: '' }, text: 'Please sign in again.', reconnects: false },
    { name: 'the token cannot be had', hub: { token: 'fails' }, text: 'Please sign in again.', reconnects: false },
    { name: 'close 4403', act: (socket) => socket.close(4403), text: 'Not allowed.', reconnects: false },
    { name: 'close 4401, refresh succeeds', act: (socket) => socket.close(4401), text: 'Connecting…', reconnects: true },
    { name: 'close 4401, refresh fails', hub: { refresh: 'fails' }, act: (socket) => socket.close(4401), text: 'Please sign in again.', reconnects: false },
    { name: 'a lost connection', act: (socket) => socket.close(1006), text: 'Reconnecting…', reconnects: true },
    { name: 'a clean close by the hub', act: (socket) => socket.close(1000), text: 'Reconnecting…', reconnects: true },
    {
      name: 'status with fatal, then close',
      act: (socket) => {
        socket.text({ type: 'status', status: 'offline', message: 'Camera is offline', fatal: true });
        socket.close(1000);
      },
      text: 'Camera is offline',
      reconnects: false,
    },
    { name: 'status "connecting"', act: (socket) => socket.text({ type: 'status', status: 'connecting' }), text: 'Connecting…', reconnects: false },
    { name: 'another status without a message', act: (socket) => socket.text({ type: 'status', status: 'asleep' }), text: 'Not available', reconnects: false },
    { name: 'a status with its own message', act: (socket) => socket.text({ type: 'status', status: 'asleep', message: 'Camera sleeps' }), text: 'Camera sleeps', reconnects: false },
    { name: 'text that is not JSON', act: (socket) => socket.text('not json{'), text: 'Connecting…', reconnects: false },
  ])('$name → "$text", reconnects: $reconnects', async ({ hub, act, text, reconnects }) => {
    const { sockets, status } = startFeed(hub);
    await vi.advanceTimersByTimeAsync(0);
    // Without a token the feed opens no socket, so those rows have nothing to act on and go
    // straight to the status check.
    if (sockets[0]) {
      sockets[0].open();
      act?.(sockets[0]);
    }
    // Zero time lets promise work such as the token refresh finish, while a 700 ms reconnect timer
    // stays pending. The text is therefore read before a delayed retry could change it.
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe(text);
    // A minute is well past the longest wait of 12 s, so a reconnect that is going to happen has
    // happened by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.length > 1).toBe(reconnects);
  });

  it('backs off 700 ms doubling to 12 s and starts over after a picture', async () => {
    const { sockets, last } = startFeed();
    await vi.advanceTimersByTimeAsync(0);
    const opensAt: number[] = [];
    const startedAt = Date.now();
    for (let attempt = 0; attempt < 7; attempt++) {
      // The sockets in this loop are closed without delivering a picture, so the attempt count is
      // never reset and the waits keep growing.
      last().close(1006);
      const before = sockets.length;
      // The clock moves in steps of 100 ms, so a wait is measured exactly only if it is a multiple
      // of 100, as the expected ones are.
      while (sockets.length === before) await vi.advanceTimersByTimeAsync(100);
      opensAt.push(Date.now() - startedAt);
    }
    // Turns times since the start into waits: openings at 700, 2100 and 4900 ms give 700, 1400 and
    // 2800. After 11200 the next doubling would be 22400, which the limit cuts to 12000.
    const gaps = opensAt.map((at, index) => at - (index ? opensAt[index - 1] : 0));
    expect(gaps).toEqual([700, 1400, 2800, 5600, 11200, 12000, 12000]);
    last().open();
    last().binary(JPEG);
    const before = sockets.length;
    last().close(1006);
    // One millisecond short of 700 nothing may open, and the next one must open a socket. That
    // proves the wait fell from 12 s back to its start.
    await vi.advanceTimersByTimeAsync(699);
    expect(sockets.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.length).toBe(before + 1);
  });

  it('shows "Reconnecting…" over the last picture and clears it when pictures flow again', async () => {
    const { feed, last, status } = startFeed();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().binary(JPEG);
    // Until this notice a picture leaves the text alone. After it, a picture clears the text by
    // itself, which the end of this test relies on.
    feed.firstShown();
    expect(status()).toBeUndefined();
    last().close(1006);
    expect(status()).toBe('Reconnecting…');
    await vi.advanceTimersByTimeAsync(700);
    last().open();
    last().binary(JPEG);
    expect(status()).toBeUndefined();
  });

  it('after stop, nothing reconnects and nothing reports', async () => {
    const { feed, sockets, last, statuses } = startFeed();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    const reported = statuses.length;
    feed.stop();
    // The socket closes on the next turn rather than inside stop(), so the check needs this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(last().isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(statuses).toHaveLength(reported);
  });

  it('a view stopped while the token is fetched opens no channel', async () => {
    const { feed, sockets } = startFeed();
    // The token promise is still pending here; the feed must notice the stop when it resolves
    // instead of opening a socket nobody would close.
    feed.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(0);
  });
});
