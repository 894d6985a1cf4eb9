/*
 * Runs the intercom session of one door: it requests pictures and sound over a hub channel, sorts
 * what comes back, and publishes one state object to its owner. Channel statuses, hub messages and
 * the listen button all end in update(), which replaces the state and calls onChange. Binary
 * payloads bypass the state: pictures go to push, sound to a player created when listening first
 * succeeds. Once stop() has run, no further state is published.
 */
import type { OpenBinarySocket } from '../platform/binarySocket';
import { CONNECTING } from './cameraStatus';
import type { IntercomAudio } from './intercomAudio';
import type { IntercomPlayer } from './intercomPlayer';
import { MediaChannel, type ChannelHub } from './mediaChannel';

export const ONLINE = 'Online';
export const OFFLINE_TEXT = 'The intercom is offline.';
export const NO_SOUND_PART = 'Listening needs the sound part of this app (update Tavrin TV).';
export const KIND_SOUND = 1;
export const KIND_PICTURE = 2;

export type IntercomState = { status: string; hasCamera: boolean; isListening: boolean; notice: string };

export type IntercomFeedDeps = {
  hub: ChannelHub;
  openSocket: OpenBinarySocket;
  intercomId: string;
  audio: Pick<IntercomAudio, 'canStream' | 'prepareAudio' | 'createPlayer'>;
  /** Hands one door picture to the picture view. */
  push(bytes: Uint8Array): void;
  onChange(state: IntercomState): void;
};

/** The intercom channel, hearing and their state for one door, until stop(). */
export class IntercomFeed {
  private readonly deps: IntercomFeedDeps;
  private readonly channel: MediaChannel;
  private state: IntercomState = { status: CONNECTING, hasCamera: false, isListening: false, notice: '' };
  /**
   * Outlives a single connection, so that the "ready" after a reconnect can request sound again.
   */
  private wantsListening = false;
  private isPreparing = false;
  private player: IntercomPlayer | undefined;
  private isStopped = false;

  constructor(deps: IntercomFeedDeps) {
    this.deps = deps;
    this.channel = new MediaChannel({
      hub: deps.hub,
      openSocket: deps.openSocket,
      path: '/api/intercom',
      authMessage: (token) => ({ type: 'auth', token, intercomId: deps.intercomId }),
      onStatus: (status) => this.update({ status }),
      onMessage: (message) => this.onMessage(message),
      onBinary: (bytes) => this.onBinary(bytes),
    });
  }

  current(): IntercomState {
    return this.state;
  }

  start(): void {
    this.deps.onChange(this.state);
    this.channel.start();
  }

  /** The "Hear" / "Hearing" button. */
  async toggleListen(): Promise<void> {
    // A press while prepareAudio() is pending is ignored; otherwise two presses could interleave.
    if (this.isStopped || this.isPreparing) return;
    // Turning off keeps the player, so the next press reuses it.
    if (this.state.isListening) {
      this.wantsListening = false;
      this.update({ isListening: false });
      this.channel.send({ type: 'listen', on: false });
      return;
    }
    if (!this.deps.audio.canStream) {
      this.update({ notice: NO_SOUND_PART });
      return;
    }
    this.isPreparing = true;
    try {
      await this.deps.audio.prepareAudio(); // a refusal is noted in the stats; the player is tried regardless
    } finally {
      this.isPreparing = false;
    }
    // stop() may have run during the await; a player created now would have nobody to close it.
    if (this.isStopped) return;
    if (!this.player) {
      try {
        this.player = this.deps.audio.createPlayer();
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : '';
        this.update({ notice: `The sound could not start. ${message}` });
        return;
      }
    }
    this.wantsListening = true;
    this.update({ isListening: true, notice: '' });
    // Lost when the channel is not open yet; the next "ready" repeats it.
    this.channel.send({ type: 'listen', on: true });
  }

  stop(): void {
    this.isStopped = true;
    this.channel.stop();
    this.player?.close();
    this.player = undefined;
  }

  private onMessage(message: Record<string, unknown>): void {
    if (message.type !== 'status') return;
    switch (message.status) {
      case 'ready': {
        // Strictly true: a missing value or the string "true" counts as no camera.
        const hasCamera = message.camera === true;
        this.update({ status: ONLINE, hasCamera });
        if (hasCamera) this.channel.send({ type: 'video', on: true });
        if (this.wantsListening) this.channel.send({ type: 'listen', on: true });
        break;
      }
      case 'offline':
        this.update({ status: OFFLINE_TEXT });
        break;
      case 'error':
        this.update({ status: typeof message.message === 'string' && message.message !== '' ? message.message : 'Not available' });
        break;
      default:
        this.update({ status: CONNECTING });
    }
  }

  private onBinary(bytes: Uint8Array): void {
    // An empty payload has no kind byte to read.
    if (bytes.length === 0) return;
    // A view on the same memory, not a copy: [2, 10, 20] hands [10, 20] to push.
    const payload = bytes.subarray(1);
    if (bytes[0] === KIND_PICTURE) {
      // After three retries the next wait would be 5,600 ms; a picture brings it back to 700 ms.
      this.channel.resetAttempts();
      this.deps.push(payload);
    } else if (bytes[0] === KIND_SOUND) {
      this.player?.play(payload);
    }
  }

  private update(change: Partial<IntercomState>): void {
    if (this.isStopped) return;
    // A new object each time, so a state handed out earlier never changes under its holder.
    this.state = { ...this.state, ...change };
    this.deps.onChange(this.state);
  }
}
