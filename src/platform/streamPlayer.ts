/** A music stream player. Never throws: a refused or failed operation gives false. */
export interface StreamPlayer {
  /** Replaces the source; false when the address was refused. */
  load(url: string): boolean;
  /** Enough of the stream is there to play at the current position. */
  readonly isLoaded: boolean;
  /** Seconds into the stream; 0 when unknown. */
  readonly currentTime: number;
  /** Completes when the player has moved there; false when it could not. */
  seek(seconds: number): Promise<boolean>;
  /** False when the browser refused to start sound (no user gesture yet) or the stream failed. */
  play(): Promise<boolean>;
  pause(): void;
  /** 0..1, may be set at any time. */
  volume: number;
  /** Playback speed, 1 normal; the pitch is kept. */
  rate: number;
  release(): void;
}

const HAVE_CURRENT_DATA = 2;
const SEEK_LIMIT_MS = 5_000;

/**
 * The audio mode (sound even when silenced, stop in the background, duck other apps) belongs to the
 * native audio session; a web page has none, so there is nothing to set.
 */
export function setAudioMode(): boolean {
  return true;
}

/** A player on an HTMLAudioElement, created without a source. */
export function createStreamPlayer(make: () => HTMLAudioElement = () => new Audio()): StreamPlayer | undefined {
  let element: HTMLAudioElement | undefined;
  try {
    element = make();
    element.preload = 'auto';
  } catch {
    return undefined;
  }
  const audio = element;
  let released = false;
  const pendingSeeks = new Set<(done: boolean) => void>();

  return {
    load(url) {
      if (released) return false;
      try {
        audio.src = url;
        audio.load();
        return true;
      } catch {
        return false;
      }
    },
    get isLoaded() {
      return !released && !!audio.currentSrc && audio.readyState >= HAVE_CURRENT_DATA;
    },
    get currentTime() {
      const time = audio.currentTime;
      return Number.isFinite(time) ? time : 0;
    },
    seek(seconds) {
      if (released || !Number.isFinite(seconds)) return Promise.resolve(false);
      if (audio.readyState === 0) {
        // Nothing loaded yet: the element starts from this position once it is, with no seeked event.
        try {
          audio.currentTime = Math.max(0, seconds);
          return Promise.resolve(true);
        } catch {
          return Promise.resolve(false);
        }
      }
      return new Promise<boolean>((resolve) => {
        const finish = (done: boolean) => {
          pendingSeeks.delete(finish);
          clearTimeout(limit);
          audio.removeEventListener('seeked', onSeeked);
          audio.removeEventListener('error', onFailed);
          audio.removeEventListener('emptied', onFailed);
          resolve(done);
        };
        const onSeeked = () => finish(true);
        const onFailed = () => finish(false);
        // A stream that never answers must not hold the caller forever.
        const limit = setTimeout(() => finish(false), SEEK_LIMIT_MS);
        pendingSeeks.add(finish);
        audio.addEventListener('seeked', onSeeked);
        audio.addEventListener('error', onFailed);
        audio.addEventListener('emptied', onFailed);
        try {
          audio.currentTime = Math.max(0, seconds);
        } catch {
          finish(false);
        }
      });
    },
    async play() {
      if (released) return false;
      try {
        await audio.play();
        return true;
      } catch {
        return false; // NotAllowedError before a gesture, or a stream that failed
      }
    },
    pause() {
      try {
        audio.pause();
      } catch {}
    },
    get volume() {
      return audio.volume;
    },
    set volume(level) {
      try {
        audio.volume = Math.max(0, Math.min(1, Number.isFinite(level) ? level : 0));
      } catch {}
    },
    get rate() {
      return audio.playbackRate;
    },
    set rate(value) {
      try {
        if (!Number.isFinite(value) || value <= 0 || audio.playbackRate === value) return;
        audio.preservesPitch = true;
        audio.playbackRate = value;
      } catch {}
    },
    release() {
      if (released) return;
      released = true;
      for (const finish of [...pendingSeeks]) finish(false);
      try {
        audio.pause();
        // Dropping the source ends the download; load() makes the element let go of it.
        audio.removeAttribute('src');
        audio.load();
      } catch {}
    },
  };
}
