/*
 * Runs an IntercomFeed against a fake hub, fake sockets and a stub sound module to check its
 * status texts, its sorting of binary messages and its "Hear" switch. startIntercom starts the
 * feed and keeps the newest state from onChange; a test lets the token settle, answers as the hub
 * through the newest socket and compares the state with the messages sent. The switch is the part
 * with memory: the wish to listen outlives a connection, so it has to be sent again after each
 * "ready".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSockets } from '../platform/binarySocket.fake';
import type { IntercomAudio } from './intercomAudio';
import { IntercomFeed, type IntercomState } from './intercomFeed';
import type { ChannelHub } from './mediaChannel';

type Options = { token?: string; refresh?: 'ok' | 'fails'; canStream?: boolean; playerFails?: boolean };

function startIntercom({ token = 'access-1', refresh = 'ok', canStream = true, playerFails = false }: Options = {}) {
  const hub: ChannelHub = {
    token: async () => token || undefined,
    refresh: async () => {
      if (refresh === 'fails') throw new Error('refused');
    },
    wsUrl: (path) => `ws://hub${path}`,
  };
  const { sockets, openSocket, last } = createFakeSockets();
  const played: number[][] = [];
  // One player object is shared by all createPlayer calls, so its close count covers the whole
  // test. Payloads are copied into plain arrays for comparing.
  const player = { play: (payload: Uint8Array) => void played.push([...payload]), close: vi.fn() };
  const audio: Pick<IntercomAudio, 'canStream' | 'prepareAudio' | 'createPlayer'> = {
    canStream,
    prepareAudio: vi.fn(async () => true),
    createPlayer: vi.fn(() => {
      if (playerFails) throw new Error('no output device');
      return player;
    }),
  };
  const pictures: number[][] = [];
  let state: IntercomState | undefined;
  // Each change replaces the whole state, so state() gives the latest one and is usable only after
  // the feed has reported for the first time.
  const feed = new IntercomFeed({ hub, openSocket, intercomId: 'door-front', audio, push: (bytes) => pictures.push([...bytes]), onChange: (next) => (state = next) });
  feed.start();
  return { feed, sockets, last, played, player, audio, pictures, state: () => state! };
}

describe('the intercom channel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row names an event on the first socket, the status right after it and whether another
  // socket follows within a minute. The rows with a hub status leave the socket open, so they
  // expect no reconnect.
  it.each([
    { name: 'no access token', options: { token: '' }, act: undefined, status: 'Please sign in again.', reconnects: false },
    { name: 'close 4403', act: (s: Sock) => s.close(4403), status: 'Not allowed.', reconnects: false },
    { name: 'close 4401, refresh fails', options: { refresh: 'fails' as const }, act: (s: Sock) => s.close(4401), status: 'Please sign in again.', reconnects: false },
    { name: 'close 4401, refresh succeeds', act: (s: Sock) => s.close(4401), status: 'Connecting…', reconnects: true },
    { name: 'a lost connection', act: (s: Sock) => s.close(1006), status: 'Reconnecting…', reconnects: true },
    { name: 'hub status "offline"', act: (s: Sock) => s.text({ type: 'status', status: 'offline' }), status: 'The intercom is offline.', reconnects: false },
    { name: 'hub status "error" with a message', act: (s: Sock) => s.text({ type: 'status', status: 'error', message: 'Door station fault' }), status: 'Door station fault', reconnects: false },
    { name: 'hub status "error" without one', act: (s: Sock) => s.text({ type: 'status', status: 'error' }), status: 'Not available', reconnects: false },
    { name: 'another status', act: (s: Sock) => s.text({ type: 'status', status: 'waking' }), status: 'Connecting…', reconnects: false },
    { name: '"ready"', act: (s: Sock) => s.text({ type: 'status', status: 'ready', camera: false }), status: 'Online', reconnects: false },
  ])('$name → "$status", reconnects: $reconnects', async ({ options, act, status, reconnects }) => {
    const { sockets, state } = startIntercom(options);
    await vi.advanceTimersByTimeAsync(0);
    // Without a token no socket is opened, so there is nothing to act on.
    if (sockets[0]) {
      sockets[0].open();
      act?.(sockets[0]);
    }
    // Lets a token refresh settle while a 700 ms reconnect timer is still waiting, so the status
    // is read before such a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(state().status).toBe(status);
    // Longer than the waits between attempts, so a due reconnect shows up as a second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.length > 1).toBe(reconnects);
  });

  it('asks for pictures after "ready" only when the door has a camera', async () => {
    const { last, state } = startIntercom();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().text({ type: 'status', status: 'ready', camera: false });
    expect(state().hasCamera).toBe(false);
    // With no camera the sign-in stays the only message. After the second "ready", slice(1) skips
    // that sign-in and leaves just the request for video.
    expect(last().sent).toEqual([{ type: 'auth', token: 'access-1', intercomId: 'door-front' }]);
    last().text({ type: 'status', status: 'ready', camera: true });
    expect(state().hasCamera).toBe(true);
    expect(last().sent.slice(1)).toEqual([{ type: 'video', on: true }]);
  });

  // The first byte of a binary message is its kind and the rest is the payload, which is passed on
  // without that byte: [2, 0xff, 0xd8] reaches the picture view as [0xff, 0xd8].
  it('routes kind 2 to the picture view, kind 1 to the player once there is one, and ignores other kinds', async () => {
    const { feed, last, pictures, played } = startIntercom();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().binary([1, 9, 9]); // sound before any player: dropped
    last().binary([2, 0xff, 0xd8]);
    last().binary([3, 7, 7]);
    // Switching to "Hear" makes the player, so only sound that arrives from here on is played; [9,
    // 9] from before is not kept for later.
    await feed.toggleListen();
    last().binary([1, 4, 0]);
    expect(pictures).toEqual([[0xff, 0xd8]]);
    expect(played).toEqual([[4, 0]]);
  });

  it('"Hear" before the channel is ready shows "Hearing" at once and reaches the hub with the next "ready"', async () => {
    const { feed, last, state } = startIntercom();
    // Called before the token has settled, so there is no socket to send on. The wish is
    // remembered and goes out after the video request once "ready" arrives.
    await feed.toggleListen();
    expect(state().isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().text({ type: 'status', status: 'ready', camera: true });
    expect(last().sent.slice(1)).toEqual([{ type: 'video', on: true }, { type: 'listen', on: true }]);
  });

  it('sends "listen" on again after a reconnection while hearing, and off on "Hearing" without closing the player', async () => {
    const { feed, last, player, state } = startIntercom();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().text({ type: 'status', status: 'ready', camera: false });
    await feed.toggleListen();
    last().close(1006);
    // 700 ms is the first wait after a lost connection, so a second socket exists now. It has its
    // own list of sent messages, starting with a new sign-in.
    await vi.advanceTimersByTimeAsync(700);
    last().open();
    last().text({ type: 'status', status: 'ready', camera: false });
    // Nobody pressed "Hear" again: the feed repeats the request itself, because the new connection
    // knows nothing of the earlier one.
    expect(last().sent.slice(1)).toEqual([{ type: 'listen', on: true }]);
    await feed.toggleListen();
    expect(state().isListening).toBe(false);
    expect(last().sent.slice(2)).toEqual([{ type: 'listen', on: false }]);
    // Turning hearing off only tells the hub to stop sending. The player stays for the next time
    // and is closed by stop(), exactly once.
    expect(player.close).not.toHaveBeenCalled();
    feed.stop();
    expect(player.close).toHaveBeenCalledOnce();
    expect(last().isClosed).toBe(false); // closed on the next turn, as a browser does
    await vi.advanceTimersByTimeAsync(0);
    expect(last().isClosed).toBe(true);
  });

  // Both failures must leave the switch off, give the user a reason and tell the hub nothing. In
  // the second row the error's own message is added to the sentence.
  it.each([
    { name: 'without the sound part', options: { canStream: false }, notice: 'Listening needs the sound part of this app (update Tavrin TV).' },
    { name: 'when the player cannot be made', options: { playerFails: true }, notice: 'The sound could not start. no output device' },
  ])('"Hear" $name leaves hearing off with a notice', async ({ options, notice }) => {
    const { feed, last, state } = startIntercom(options);
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    await feed.toggleListen();
    expect(state()).toMatchObject({ isListening: false, notice });
    // The one message is the sign-in; a "listen" request would bring sound that nothing could
    // play.
    expect(last().sent).toHaveLength(1);
  });
});

/**
 * The fake socket's type, derived from its factory so that the two stay in step. Types are
 * resolved before the code runs, so the rows above can use it ahead of this line.
 */
type Sock = ReturnType<ReturnType<typeof createFakeSockets>['last']>;
