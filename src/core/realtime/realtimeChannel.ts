import type { QueryClient } from '@tanstack/react-query';
import type { Api } from '../api';
import { isApiError } from '../apiError';
import { TimerSet } from '../timerSet';
import { patchMusicZone } from './patchMusicZone';
import { openWebSocket } from './webSocket';

export const TOKEN_REFUSED = 4401;
export const FIRST_RETRY_MS = 800;
export const MAX_RETRY_MS = 15_000;
/**
 * A connection proves itself by the hub's first frame after the auth frame, or by staying open
 * this long; only then does the back-off start over, so a hub that accepts and closes at once
 * is not asked again every 800 ms.
 */
export const PROVEN_AFTER_MS = 5_000;

export type ChannelState = 'connecting' | 'open' | 'waiting' | 'closed';

export interface HubSocket {
  send(text: string): void;
  close(): void;
}

export type SocketEvents = {
  open(): void;
  message(text: string): void;
  close(code: number): void;
};

export type OpenSocket = (url: string, events: SocketEvents) => HubSocket;

export type RealtimeHandlers = {
  ring(data: unknown): void;
  notification(data: unknown): void;
};

export type ChannelDeps = {
  hub: Pick<Api, 'token' | 'refresh' | 'wsUrl'>;
  cache: Pick<QueryClient, 'invalidateQueries' | 'setQueriesData'>;
  handlers: RealtimeHandlers;
  openSocket?: OpenSocket;
  now?: () => number;
};

/** Change events and the keys they refresh after a delay; per key, the last event sets the delay. */
export const DELAYED_KEYS: ReadonlyMap<string, readonly (readonly [key: string, delayMs: number])[]> = new Map([
  ['device.state', [['rooms', 500], ['overview', 900]]],
  ['sensor.reading', [['rooms', 500], ['overview', 900]]],
  ['circuit.status', [['rooms', 500], ['overview', 900]]],
  ['alert.new', [['overview', 300]]],
  ['alert.resolved', [['overview', 300]]],
  ['alert.updated', [['overview', 300]]],
  ['music.speaker', [['music', 200]]],
]);

/** What an "invalidate" event's `what` covers. */
export const INVALIDATE_MAP: ReadonlyMap<string, readonly string[]> = new Map([
  ['rooms', ['rooms', 'overview']],
  ['routines', ['routines']],
  ['cameras', ['cameras']],
  ['music', ['music']],
  ['floorplans', ['floorplans']],
]);

/** Everything the events keep live; refreshed after a reconnect, since events during the gap were lost. */
export const LIVE_KEYS = ['rooms', 'overview', 'routines', 'cameras', 'music', 'floorplans'] as const;

/** One WebSocket to the hub's event stream, kept open with back-off until stop(). */
export class RealtimeChannel {
  private readonly hub: ChannelDeps['hub'];
  private readonly cache: ChannelDeps['cache'];
  private readonly openSocket: OpenSocket;
  private readonly now: () => number;
  private handlers: RealtimeHandlers;

  private socket: HubSocket | undefined;
  private started = false;
  private stopped = false;
  /** A socket has closed since the last proven connection: events may have been missed. */
  private hasMissedEvents = false;
  private isProven = false;
  private provenTimer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;
  private current: ChannelState = 'connecting';
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly debounce = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly timers = new TimerSet();

  constructor({ hub, cache, handlers, openSocket = openWebSocket, now = Date.now }: ChannelDeps) {
    this.hub = hub;
    this.cache = cache;
    this.handlers = handlers;
    this.openSocket = openSocket;
    this.now = now;
  }

  get state(): ChannelState {
    return this.current;
  }

  /** The latest handlers given are the ones called. */
  setHandlers(handlers: RealtimeHandlers): void {
    this.handlers = handlers;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    void this.connect();
  }

  stop(): void {
    this.stopped = true; // checked after every await, so nothing restarts
    this.current = 'closed';
    this.timers.clearAll(); // the reconnect and every per-key debounce
    this.reconnectTimer = undefined;
    this.debounce.clear();
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private async connect(): Promise<void> {
    if (this.stopped) return;
    this.current = 'connecting';
    let token: string | undefined;
    try {
      token = await this.hub.token();
    } catch {
      token = undefined; // no sign-in or a failed renewal: try again later
    }
    if (!token || this.stopped) {
      this.scheduleReconnect();
      return;
    }
    let socket: HubSocket | undefined;
    try {
      socket = this.openSocket(this.hub.wsUrl('/api/ws'), {
        open: () => this.onOpen(socket, token),
        message: (text) => this.onMessage(socket, text),
        close: (code) => this.onClose(socket, code),
      });
    } catch {
      this.scheduleReconnect(); // an address the socket refuses outright counts as a failed connection
      return;
    }
    this.socket = socket;
  }

  private onOpen(socket: HubSocket | undefined, token: string): void {
    if (this.stopped || !socket || socket !== this.socket) return;
    this.current = 'open';
    this.isProven = false;
    socket.send(JSON.stringify({ type: 'auth', token }));
    this.timers.clear(this.provenTimer);
    this.provenTimer = this.timers.timeout(() => this.onProven(socket), PROVEN_AFTER_MS);
  }

  private onProven(socket: HubSocket): void {
    if (this.stopped || socket !== this.socket || this.isProven) return;
    this.isProven = true;
    this.timers.clear(this.provenTimer);
    this.provenTimer = undefined;
    this.attempts = 0;
    if (!this.hasMissedEvents) return;
    this.hasMissedEvents = false;
    for (const key of LIVE_KEYS) this.invalidate(key);
  }

  private onClose(socket: HubSocket | undefined, code: number): void {
    if (socket === this.socket) this.socket = undefined; // an old socket never clears a newer one
    else if (this.socket) return; // a newer socket is already in charge
    if (this.stopped) return;
    this.timers.clear(this.provenTimer);
    this.provenTimer = undefined;
    this.hasMissedEvents = true;
    if (code === TOKEN_REFUSED) void this.renewThenReconnect();
    else this.scheduleReconnect();
  }

  private async renewThenReconnect(): Promise<void> {
    this.current = 'connecting';
    try {
      await this.hub.refresh();
    } catch (error) {
      if (this.stopped) return;
      // Refused: the sign-in is lost and the frame goes. A renewal that failed for a network
      // reason tries again with the back-off, so no ring is lost for want of a reconnect.
      if (isApiError(error) && error.status === 401) {
        this.current = 'closed';
        return;
      }
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    this.timers.clear(this.reconnectTimer);
    const delayMs = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.attempts);
    this.attempts += 1;
    this.current = 'waiting';
    this.reconnectTimer = this.timers.timeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delayMs);
  }

  private onMessage(socket: HubSocket | undefined, text: string): void {
    if (this.stopped || !socket || socket !== this.socket) return;
    this.onProven(socket);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return; // not JSON: ignored
    }
    if (!frame || typeof frame !== 'object') return;
    const { type, data } = frame as { type?: unknown; data?: unknown };
    if (typeof type !== 'string') return;
    this.dispatch(type, data);
  }

  private dispatch(type: string, data: unknown): void {
    const delayed = DELAYED_KEYS.get(type);
    if (delayed) {
      for (const [key, delayMs] of delayed) this.invalidateLater(key, delayMs);
      return;
    }
    switch (type) {
      case 'intercom.ring':
        this.handlers.ring(data);
        return;
      case 'notification.new':
        this.handlers.notification(data);
        return;
      case 'music.zone': {
        const atMs = this.now();
        this.cache.setQueriesData({ queryKey: ['music', 'state'] }, (state: unknown) => patchMusicZone(state, data, atMs));
        return;
      }
      case 'invalidate': {
        const what = data && typeof data === 'object' ? (data as { what?: unknown }).what : undefined;
        const keys = typeof what === 'string' ? INVALIDATE_MAP.get(what) : undefined;
        for (const key of keys ?? []) this.invalidate(key);
        return;
      }
    }
  }

  private invalidateLater(key: string, delayMs: number): void {
    this.timers.clear(this.debounce.get(key));
    this.debounce.set(
      key,
      this.timers.timeout(() => {
        this.debounce.delete(key);
        this.invalidate(key);
      }, delayMs),
    );
  }

  private invalidate(key: string): void {
    // Failed refetches stay on their entries; nothing to report here.
    void this.cache.invalidateQueries({ queryKey: [key] }).catch(() => {});
  }
}
