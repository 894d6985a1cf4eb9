/*
 * Acts as a stream player without any media: the code under test gets player, the test gets fake,
 * and both work on the same state. Player calls are logged in order, while the test sets flags
 * such as isLoaded or refusePlay and settles held seeks itself. A load leaves isLoaded false until
 * the test sets it.
 */
import type { StreamPlayer } from './streamPlayer';

/** A player a test drives: it decides when loads and seeks complete and whether play is refused. */
export function createFakeStreamPlayer() {
  const pendingSeeks: { seconds: number; resolve: (done: boolean) => void }[] = [];
  const calls: string[] = [];
  const fake = {
    loaded: [] as string[],
    seeks: [] as number[],
    isLoaded: false,
    currentTime: 0,
    isPlaying: false,
    refusePlay: false,
    rate: 1,
    /** When true, seeks wait for completeSeeks(); otherwise they complete at once. */
    holdSeeks: false,
    released: false,
    calls,
    completeSeeks(done = true) {
      // splice empties the list before any seek resolves, so each settles once. Held seeks to 10
      // and 30 leave currentTime at 30, the last asked; with done false the time stays as it was.
      for (const seek of pendingSeeks.splice(0)) {
        if (done) fake.currentTime = seek.seconds;
        seek.resolve(done);
      }
    },
  };
  let level = 1;
  const player: StreamPlayer = {
    load(url) {
      calls.push('load');
      fake.loaded.push(url);
      fake.isLoaded = false;
      fake.isPlaying = false;
      fake.currentTime = 0;
      return true;
    },
    get isLoaded() {
      return fake.isLoaded;
    },
    get currentTime() {
      return fake.currentTime;
    },
    seek(seconds) {
      calls.push('seek');
      fake.seeks.push(seconds);
      if (!fake.holdSeeks) {
        fake.currentTime = seconds;
        return Promise.resolve(true);
      }
      return new Promise((resolve) => pendingSeeks.push({ seconds, resolve }));
    },
    async play() {
      calls.push('play');
      // A refused play is still logged, and after release every play is refused.
      if (fake.refusePlay || fake.released) return false;
      fake.isPlaying = true;
      return true;
    },
    pause() {
      calls.push('pause');
      fake.isPlaying = false;
    },
    get volume() {
      return level;
    },
    set volume(value) {
      level = value;
    },
    get rate() {
      return fake.rate;
    },
    set rate(value) {
      fake.rate = value;
    },
    release() {
      calls.push('release');
      fake.released = true;
      fake.isPlaying = false;
    },
  };
  return { player, fake };
}
