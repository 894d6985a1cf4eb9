import { isApiError } from '../core/apiError';
import { Generation } from '../core/generation';
import { TimerSet } from '../core/timerSet';
import type { Foreground } from '../platform/foreground';
import type { StreamPlayer } from '../platform/streamPlayer';
import { claimCurrentPlayer, releasePlayer } from './currentPlayer';
import { segment, type HubCalls } from './hubCalls';
import { addDuckListener, isMusicDucked } from './musicDuck';
import type { MusicState, RoomMusic, Zone } from './musicTypes';
import type { MusicUrls } from './musicUrls';
import { roomOfSpeaker, speakerIn } from './speakerRoom';
import {
  DRIFT_EVERY_MS,
  DRIFT_TOLERANCE_S,
  FADE_STEP_MS,
  FOLLOW_TOLERANCE_S,
  HEARTBEAT_EVERY_MS,
  LOAD_STEPS,
  LOAD_STEP_MS,
  baseVolume,
  fadeGain,
  isOff,
  playerVolume,
  shouldPlay,
  wantedSeconds,
} from './speakerRules';
import { RESEEK_OVER_S, SETTLE_CHECK_MS, SeekLead, TRIM_EVERY_MS, trimRate } from './speakerTrim';

export type EngineDeps = {
  speakerId: string;
  hub: Pick<HubCalls, 'post'>;
  createPlayer(): StreamPlayer | undefined;
  setAudioMode(): unknown;
  foreground: Foreground;
  /** Any remote key: the first one is the user gesture that lets the browser start sound. */
  onRemote(listener: () => void): () => void;
  /** Fetches the all-rooms state afresh; undefined when that failed. */
  refetchState(): Promise<MusicState | undefined>;
  /** The hub no longer knows this speaker. */
  onGone(speakerId: string): void;
  now?: () => number;
};

/** What the engine follows, as the cache holds it now. */
export type EngineInput = {
  state: MusicState | undefined;
  isFetching: boolean;
  urls: MusicUrls | undefined;
};

const GONE_STATUSES = new Set([403, 404]);

/** Plays the TV's room in step with its zone while the TV holds a speaker id. */
export class Engine {
  private speakerId: string;
  private readonly deps: EngineDeps;
  private readonly now: () => number;
  private readonly timers = new TimerSet();
  private readonly steps = new Generation();
  private player: StreamPlayer | undefined;
  private loadedTrack: string | undefined;
  private duckGain = 1;
  private isDucked: boolean;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  private base = 1;
  private isBackgrounded: boolean;
  private isPlayRefused = false;
  private isStopped = false;
  private isGone = false;
  private room: RoomMusic | undefined;
  private zone: Zone | undefined;
  private urls: MusicUrls | undefined;
  private input: EngineInput = { state: undefined, isFetching: false, urls: undefined };
  private driftTimer: ReturnType<typeof setInterval> | undefined;
  private trimTimer: ReturnType<typeof setInterval> | undefined;
  private readonly lead = new SeekLead();
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private isChecking = false;
  private checkedState: MusicState | undefined;
  private readonly releases: (() => void)[] = [];
  private dropDuck: (() => void) | undefined;

  constructor(deps: EngineDeps) {
    this.deps = deps;
    this.speakerId = deps.speakerId;
    this.now = deps.now ?? Date.now;
    this.isDucked = isMusicDucked();
    this.isBackgrounded = !deps.foreground.isForeground();
    deps.setAudioMode();
    this.player = deps.createPlayer();
    if (this.player) claimCurrentPlayer(this.player);
    this.registerDuck();
    this.releases.push(deps.foreground.subscribe((isForeground) => this.onForeground(isForeground)));
    this.releases.push(deps.onRemote(() => this.onRemoteKey()));
    this.startHeartbeat();
    void this.follow();
  }

  /** Called with the cache's latest all-rooms state, its fetching flag and the media addresses. */
  update(input: EngineInput): void {
    if (this.isStopped) return;
    this.input = input;
    this.apply();
  }

  /** A new registration: only the heartbeat starts again; player, track and gains stay. */
  setSpeakerId(speakerId: string): void {
    if (this.isStopped || speakerId === this.speakerId) return;
    this.speakerId = speakerId;
    this.isGone = false;
    this.checkedState = undefined;
    this.startHeartbeat();
    this.apply();
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.steps.end();
    this.timers.clearAll();
    this.dropDuck?.();
    for (const release of this.releases.splice(0)) release();
    if (this.player) releasePlayer(this.player);
    this.player = undefined;
  }

  private apply(): void {
    const before = { zone: this.zone, isReady: !!this.urls?.ready, base: this.base };
    this.urls = this.input.urls;
    this.room = roomOfSpeaker(this.input.state, this.speakerId);
    this.zone = this.room?.zone;
    const zone = this.zone;

    const base = baseVolume(zone?.volume, speakerIn(this.room, this.speakerId)?.volume);
    if (base !== undefined && base !== before.base) {
      this.base = base;
      this.applyVolume();
    }
    const isStateChange = zone?.state !== before.zone?.state;
    if (isStateChange) this.registerDuck();
    if (isStateChange || zone?.version !== before.zone?.version) this.restartDrift();
    if (
      isStateChange ||
      zone?.version !== before.zone?.version ||
      zone?.trackId !== before.zone?.trackId ||
      (!!this.urls?.ready && !before.isReady)
    ) {
      void this.follow();
    }
    this.checkVanished();
  }

  private async follow(): Promise<void> {
    const isCurrent = this.steps.begin();
    const player = this.player;
    const zone = this.zone;
    const urls = this.urls;
    if (!player || !zone || !urls?.ready) return;
    if (!shouldPlay(zone, this.isBackgrounded)) {
      player.pause();
      return;
    }
    const trackId = zone.trackId as string;
    const isFreshLoad = this.loadedTrack !== trackId;
    if (isFreshLoad) {
      this.loadedTrack = trackId;
      if (!player.load(urls.stream(trackId))) {
        this.loadedTrack = undefined;
        return;
      }
      for (let step = 0; step < LOAD_STEPS && !player.isLoaded; step++) {
        await this.wait(LOAD_STEP_MS);
        if (!isCurrent()) return;
      }
    }
    // The zone may have been patched (volume, a new stamp) while the stream loaded.
    // Nothing has been heard of a fresh track yet, so it is put in place closely; a playing one
    // is moved only past the tolerance, and the trim closes the rest without a jump.
    const wanted = wantedSeconds(this.zone ?? zone, this.now());
    let hasSeeked = false;
    if (isOff(wanted, player.currentTime, isFreshLoad ? RESEEK_OVER_S : FOLLOW_TOLERANCE_S)) {
      hasSeeked = true;
      await player.seek(Math.max(0, wanted + this.lead.seconds));
      if (!isCurrent()) return;
    }
    if (this.isDucked) return; // loaded and in place; the end of the duck starts it
    this.duckGain = 1;
    this.applyVolume();
    const isPlaying = await player.play();
    if (!isCurrent()) return;
    this.isPlayRefused = !isPlaying;
    if (isPlaying && hasSeeked) await this.settle(isCurrent, player);
  }

  /** Reads where a seek really landed once sound runs: learns its cost, and redoes one that missed. */
  private async settle(isCurrent: () => boolean, player: StreamPlayer): Promise<void> {
    const startedAt = player.currentTime;
    await this.wait(SETTLE_CHECK_MS);
    // A player that has not moved yet is still buffering: what it shows is no seek's cost.
    if (!isCurrent() || !player.isLoaded || player.currentTime === startedAt) return;
    const offset = player.currentTime - wantedSeconds(this.zone, this.now());
    this.lead.learn(offset);
    if (Math.abs(offset) > RESEEK_OVER_S && Math.abs(offset) < FOLLOW_TOLERANCE_S) {
      await player.seek(Math.max(0, wantedSeconds(this.zone, this.now()) + this.lead.seconds));
    }
  }

  private wait(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.timers.timeout(resolve, delayMs));
  }

  private onRemoteKey(): void {
    // A play the browser refused before any gesture is tried again now that there is one.
    if (!this.isPlayRefused) return;
    this.isPlayRefused = false;
    // Started inside the key's own handler too: some browsers allow sound only there.
    const player = this.player;
    if (player && !this.isDucked && shouldPlay(this.zone, this.isBackgrounded) && this.loadedTrack === this.zone?.trackId) {
      void player.play();
    }
    void this.follow();
  }

  private onForeground(isForeground: boolean): void {
    if (!isForeground) {
      this.isBackgrounded = true;
      this.loadedTrack = undefined; // loaded afresh on return
      this.steps.begin(); // a step still waiting for its stream must not start it in the background
      this.player?.pause();
      return;
    }
    if (!this.isBackgrounded) return;
    this.isBackgrounded = false;
    void this.follow();
  }

  private applyVolume(): void {
    if (this.player) this.player.volume = playerVolume(this.base, this.duckGain);
  }

  private restartDrift(): void {
    this.timers.clear(this.driftTimer);
    this.driftTimer = undefined;
    this.timers.clear(this.trimTimer);
    this.trimTimer = undefined;
    if (this.player) this.player.rate = 1;
    if (this.zone?.state !== 'playing') return;
    this.trimTimer = this.timers.interval(() => {
      const player = this.player;
      if (!player?.isLoaded || this.isBackgrounded || this.loadedTrack !== this.zone?.trackId) return;
      const offset = player.currentTime - wantedSeconds(this.zone, this.now());
      // Larger offsets are the follow step's and the drift check's to seek.
      player.rate = Math.abs(offset) < FOLLOW_TOLERANCE_S ? trimRate(offset) : 1;
    }, TRIM_EVERY_MS);
    this.driftTimer = this.timers.interval(() => {
      const player = this.player;
      // A player paused in the background is loaded afresh on return anyway.
      if (!player?.isLoaded || this.isBackgrounded) return;
      const wanted = wantedSeconds(this.zone, this.now());
      if (isOff(wanted, player.currentTime, DRIFT_TOLERANCE_S)) void player.seek(Math.max(0, wanted));
    }, DRIFT_EVERY_MS);
  }

  private registerDuck(): void {
    this.stopFade();
    this.dropDuck?.();
    this.dropDuck = addDuckListener((isDucked) => this.onDuck(isDucked));
    const shared = isMusicDucked();
    if (shared !== this.isDucked) this.onDuck(shared);
  }

  private stopFade(): void {
    this.timers.clear(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private onDuck(isDucked: boolean): void {
    if (this.isStopped) return;
    this.isDucked = isDucked;
    this.stopFade();
    const player = this.player;
    if (!player) return;
    const from = this.duckGain;
    const to = isDucked ? 0 : 1;
    const startedAt = this.now();
    if (!isDucked && this.zone?.state === 'playing') {
      const wanted = wantedSeconds(this.zone, this.now());
      if (isOff(wanted, player.currentTime, FOLLOW_TOLERANCE_S)) void player.seek(Math.max(0, wanted));
      void player.play().then((isPlaying) => {
        if (!isPlaying && !this.isStopped) this.isPlayRefused = true;
      });
    }
    this.fadeTimer = this.timers.interval(() => {
      const { gain, isDone } = fadeGain(from, to, this.now() - startedAt);
      this.duckGain = gain;
      this.applyVolume();
      if (!isDone) return;
      this.stopFade();
      if (isDucked) player.pause();
    }, FADE_STEP_MS);
  }

  private startHeartbeat(): void {
    this.timers.clear(this.heartbeatTimer);
    const beat = async () => {
      const speakerId = this.speakerId;
      try {
        await this.deps.hub.post(`/music/speakers/${segment(speakerId)}/heartbeat`, {});
      } catch (error) {
        // Only the hub saying it does not know the speaker ends it; network trouble does not.
        if (isApiError(error) && GONE_STATUSES.has(error.status)) this.goneFor(speakerId);
      }
    };
    void beat();
    this.heartbeatTimer = this.timers.interval(() => void beat(), HEARTBEAT_EVERY_MS);
  }

  private checkVanished(): void {
    const { state, isFetching } = this.input;
    if (!state || isFetching || this.room || this.isChecking || state === this.checkedState) return;
    // Checked once per state value, so a failing refetch does not loop.
    this.checkedState = state;
    this.isChecking = true;
    const speakerId = this.speakerId;
    this.deps.refetchState().then(
      (fresh) => {
        this.isChecking = false;
        // Only a state the hub really sent again may end the speaker, never a failed fetch.
        if (fresh && !roomOfSpeaker(fresh, speakerId)) this.goneFor(speakerId);
      },
      () => void (this.isChecking = false),
    );
  }

  private goneFor(speakerId: string): void {
    if (this.isStopped || this.isGone || speakerId !== this.speakerId) return;
    this.isGone = true;
    this.deps.onGone(speakerId);
  }
}
