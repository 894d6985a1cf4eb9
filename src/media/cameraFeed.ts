/*
 * Ties one camera's media channel to a picture view: pictures go out through push and status texts
 * through setStatus. The channel does the signing in and reconnecting; this class decides which
 * text is showing. A connection text stays up until the view reports its first picture through
 * firstShown(), and from then on arriving pictures clear it.
 */
import type { OpenBinarySocket } from '../platform/binarySocket';
import { cameraStatus, CONNECTING } from './cameraStatus';
import { MediaChannel, type ChannelHub } from './mediaChannel';

export type CameraFeedDeps = {
  hub: ChannelHub;
  openSocket: OpenBinarySocket;
  cameraId: string;
  /** undefined hides the status overlay. */
  setStatus(text: string | undefined): void;
  /** Hands one JPEG picture to the picture view. */
  push(bytes: Uint8Array): void;
};

/** One camera's channel: its status text and its pictures, until stop(). */
export class CameraFeed {
  private readonly channel: MediaChannel;
  private readonly deps: CameraFeedDeps;
  private status: string | undefined = CONNECTING;
  private hasShownFirst = false;
  private isStopped = false;

  constructor(deps: CameraFeedDeps) {
    this.deps = deps;
    this.channel = new MediaChannel({
      hub: deps.hub,
      openSocket: deps.openSocket,
      path: '/api/cam',
      authMessage: (token) => ({ type: 'auth', token, cameraId: deps.cameraId, quality: 'low' }),
      onStatus: (text) => this.show(text),
      onMessage: (message) => {
        const status = cameraStatus(message);
        if (!status) return;
        // The mark must be set before the hub closes the socket, or that close would lead to a
        // reconnect.
        if (status.isFatal) this.channel.markFatal();
        if (status.text !== undefined) this.show(status.text);
      },
      onBinary: (bytes) => {
        this.channel.resetAttempts();
        // Clears a text such as "Reconnecting…" once, on the first picture after it; with the
        // overlay already hidden, later pictures cause no further setStatus calls.
        if (this.hasShownFirst && this.status !== undefined) this.show(undefined);
        deps.push(bytes);
      },
    });
  }

  start(): void {
    this.deps.setStatus(this.status);
    this.channel.start();
  }

  /** The picture view's first-picture notice. */
  firstShown(): void {
    // A notice that arrives after stop() must not reach a view that may be gone.
    if (this.isStopped) return;
    this.hasShownFirst = true;
    this.show(undefined);
  }

  stop(): void {
    this.isStopped = true;
    this.channel.stop();
  }

  private show(text: string | undefined): void {
    this.status = text;
    this.deps.setStatus(text);
  }
}
