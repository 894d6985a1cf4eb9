import type { Api } from '../core/api';
import { TimerSet } from '../core/timerSet';
import type { BinarySocket, OpenBinarySocket } from '../platform/binarySocket';

export const TOKEN_REFUSED = 4401;
export const NOT_ALLOWED = 4403;
export const FIRST_RETRY_MS = 700;
export const MAX_RETRY_MS = 12_000;

export const SIGN_IN_AGAIN = 'Please sign in again.';
export const NOT_ALLOWED_TEXT = 'Not allowed.';
export const RECONNECTING = 'Reconnecting…';

/** 700, 1,400, 2,800, 5,600, 11,200, then 12,000 ms for every further try. */
export function retryDelayMs(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, MAX_RETRY_MS);
}

export type ChannelHub = Pick<Api, 'token' | 'refresh' | 'wsUrl'>;

export type MediaChannelDeps = {
  hub: ChannelHub;
  openSocket: OpenBinarySocket;
  path: '/api/cam' | '/api/intercom';
  /** The sign-in message sent when the channel opens. */
  authMessage(token: string): Record<string, unknown>;
  /** The channel's own status texts (closes, no token); the owner shows them. */
  onStatus(text: string): void;
  onMessage(message: Record<string, unknown>): void;
  onBinary(bytes: Uint8Array): void;
};

/**
 * One hub media channel (camera or intercom) kept open with back-off until stop(). Nothing it
 * started reports after stop(), so a loop for an old camera never writes over a new one's status.
 */
export class MediaChannel {
  private readonly deps: MediaChannelDeps;
  private readonly timers = new TimerSet();
  private socket: BinarySocket | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private isStopped = false;
  private isFatal = false;

  constructor(deps: MediaChannelDeps) {
    this.deps = deps;
  }

  start(): void {
    void this.open();
  }

  /** Sends an object as JSON text; without an open channel it is lost. */
  send(message: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(message));
  }

  /** The hub said not to reconnect: the next close ends the loop. */
  markFatal(): void {
    this.isFatal = true;
  }

  /** A picture came through: the back-off starts over. */
  resetAttempts(): void {
    this.attempt = 0;
  }

  stop(): void {
    this.isStopped = true;
    this.timers.clearAll();
    this.retry = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private async open(): Promise<void> {
    if (this.isStopped) return;
    let token: string | undefined;
    try {
      token = await this.deps.hub.token();
    } catch {
      token = undefined; // a refused renewal counts as no token
    }
    if (this.isStopped) return;
    if (!token) {
      this.deps.onStatus(SIGN_IN_AGAIN);
      return;
    }
    const signedToken = token;
    const socket: BinarySocket = this.deps.openSocket(this.deps.hub.wsUrl(this.deps.path), {
      open: () => {
        if (!this.isStopped && this.socket === socket) socket.send(JSON.stringify(this.deps.authMessage(signedToken)));
      },
      text: (text) => {
        if (this.isStopped || this.socket !== socket) return;
        const message = parseObject(text);
        if (message) this.deps.onMessage(message);
      },
      binary: (bytes) => {
        if (!this.isStopped && this.socket === socket) this.deps.onBinary(bytes);
      },
      close: (code) => this.onClose(socket, code),
    });
    this.socket = socket;
  }

  private onClose(socket: BinarySocket, code: number): void {
    if (socket !== this.socket) return; // an old channel never speaks for the current one
    this.socket = undefined;
    if (this.isStopped || this.isFatal) return;
    if (code === NOT_ALLOWED) {
      this.deps.onStatus(NOT_ALLOWED_TEXT);
    } else if (code === TOKEN_REFUSED) {
      this.deps.hub.refresh().then(
        () => this.scheduleReconnect(),
        () => {
          if (!this.isStopped) this.deps.onStatus(SIGN_IN_AGAIN);
        },
      );
    } else {
      this.deps.onStatus(RECONNECTING);
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.isStopped) return;
    this.timers.clear(this.retry);
    this.retry = this.timers.timeout(() => {
      this.retry = undefined;
      this.attempt += 1;
      void this.open();
    }, retryDelayMs(this.attempt));
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
