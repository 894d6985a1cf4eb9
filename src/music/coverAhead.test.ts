/*
 * Checks which covers are chosen ahead of a list's drawn rows, and how CoverPrefetch loads,
 * copies, hands out and releases them. A fake loader replaces the browser: idle periods, arriving
 * pictures and failures happen only when a test triggers them. A test first states its wishes with
 * want or request, then runs an idle period so that a picture is made, and only then can that
 * picture load or fail. Each test builds its own loader, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { aheadOf, CoverPrefetch, RASTER_PX, type CoverLoader, type Picture } from './coverAhead';

describe('aheadOf', () => {
  // Both sides are cut at the list's ends. With rows 95 to 98 of 100 drawn, three rows after would
  // be 99 to 101, but only 99 exists; the three before follow as 94, 93, 92. At the top there is
  // nothing before row 0.
  it.each([
    { name: 'the middle of a list', start: 10, end: 20, length: 100, count: 3, before: 2, expected: [20, 21, 22, 9, 8] },
    { name: 'the top', start: 0, end: 5, length: 100, count: 2, before: 2, expected: [5, 6] },
    { name: 'near the end', start: 95, end: 99, length: 100, count: 3, before: 3, expected: [99, 94, 93, 92] },
    { name: 'a list drawn whole', start: 0, end: 8, length: 8, count: 4, before: 4, expected: [] },
    { name: 'the last rows', start: 8, end: 10, length: 10, count: 2, before: 1, expected: [7] },
  ])('$name: after the drawn rows first, then before them, nearest first', ({ start, end, length, count, before, expected }) => {
    expect(aheadOf(start, end, length, count, before)).toEqual(expected);
  });
});

function fakeLoader() {
  // Callbacks waiting for an idle period, oldest first.
  const waits: (() => void)[] = [];
  const made: Picture[] = [];
  const released: string[] = [];
  const loader: CoverLoader = {
    make: () => {
      // A plain object, so setting its src fetches nothing and the test decides when onload or
      // onerror is called.
      const picture = { src: '', decoding: 'auto', onload: null, onerror: null } as Picture;
      made.push(picture);
      return picture;
    },
    // The returned function takes the callback out of the waiting ones. CoverPrefetch drops its
    // handle as soon as the callback starts, so it cancels only one that is still waiting.
    idle: (run) => {
      waits.push(run);
      return () => waits.splice(waits.indexOf(run), 1);
    },
    raster: (picture) => Promise.resolve(`blob:${picture.src}`),
    release: (address) => void released.push(address),
  };
  // Runs just the oldest waiting callback, and does nothing when none waits.
  const idle = () => waits.shift()?.();
  /** The picture of `src` arrives; its copy is made. */
  const load = async (src: string) => {
    // The picture must have been made already, so an idle period has to run before this.
    const picture = made.find((candidate) => candidate.src === src)!;
    const before = waits.length;
    (picture.onload as () => void)();
    // The copy's callback was added last, so taking it from the end leaves a waiting load in its
    // place. A picture that was let go adds none, and the length check then keeps another's
    // callback from being run.
    if (waits.length > before) waits.pop()!(); // the copy is drawn in an idle period of its own
    await Promise.resolve();
  };
  return { loader, made, waits, released, idle, load };
}

describe('CoverPrefetch', () => {
  it('loads one picture per idle period, skips the ones it holds and follows the newest wish', () => {
    const { loader, made, waits, idle } = fakeLoader();
    const covers = new CoverPrefetch(loader);
    covers.want(['a', 'b', 'c']);
    expect(made).toHaveLength(0); // nothing before the browser is idle
    idle();
    expect(made.map((picture) => picture.src)).toEqual(['a']);
    expect(made[0].decoding).toBe('async');
    covers.want(['a', 'd']); // the window moved on: "b" and "c" are no longer wanted
    idle();
    idle();
    expect(made.map((picture) => picture.src)).toEqual(['a', 'd']);
    expect(waits).toHaveLength(0);
    // Pictures count from the moment their load starts; neither of these has arrived.
    expect(covers.size).toBe(2);
  });

  it('hands out a loaded picture\'s copy for small covers only, and releases copies it lets go', async () => {
    const { loader, waits, released, idle, load } = fakeLoader();
    const covers = new CoverPrefetch(loader);
    covers.want(['a', 'b']);
    idle();
    expect(covers.copyOf('a', 70)).toBeUndefined(); // not loaded yet
    await load('a');
    // A copy is handed out when twice the drawn size fits in RASTER_PX: 2 * 70 = 140 is within
    // 144, while 2 * 144 = 288 is not.
    expect(covers.copyOf('a', 70)).toBe('blob:a');
    expect(covers.copyOf('a', RASTER_PX)).toBeUndefined(); // a big cover would be drawn blurred
    covers.pause();
    expect(waits).toHaveLength(0);
    expect(covers.copyOf('a', 70)).toBe('blob:a'); // rows still show it
    // These 120 covers and "a" make 121, one over the limit, so "a" goes as the oldest. None of
    // the new ones has loaded, so "blob:a" is the only copy to release.
    covers.want(Array.from({ length: 120 }, (_, index) => `cover ${index}`));
    while (waits.length > 0) idle();
    expect(covers.copyOf('a', 70)).toBeUndefined();
    expect(released).toEqual(['blob:a']);
    covers.stop();
    await load('cover 119'); // arrives after the stop: no copy is drawn
    expect(covers.copyOf('cover 119', 70)).toBeUndefined();
    expect(released).toEqual(['blob:a']);
  });

  it('lets the oldest pictures go past its limit and drops everything when stopped', () => {
    const { loader, waits, idle } = fakeLoader();
    const covers = new CoverPrefetch(loader);
    covers.want(Array.from({ length: 130 }, (_, index) => `cover ${index}`));
    while (waits.length > 0) idle();
    expect(covers.size).toBe(120);
    covers.want(['x', 'y']);
    covers.stop();
    expect(waits).toHaveLength(0); // the waiting load is cancelled
    expect(covers.size).toBe(0);
  });

  it('makes the covers rows wait for first, tells each row once, and fetches a cover once', async () => {
    const { loader, made, idle, load } = fakeLoader();
    const covers = new CoverPrefetch(loader);
    const row = vi.fn();
    const gone = vi.fn();
    covers.want(['a', 'b']);
    covers.request('c', row);
    // Calling the returned function at once withdraws this listener alone; the other row still
    // waits for "c".
    covers.request('c', gone)(); // its row went before the cover came
    idle();
    expect(made.map((picture) => picture.src)).toEqual(['c']);
    await load('c');
    expect(row).toHaveBeenCalledExactlyOnceWith('blob:c');
    expect(gone).not.toHaveBeenCalled();
    const later = vi.fn();
    covers.request('c', later); // ready already
    // With the copy at hand the listener is called inside request itself, before any idle period.
    expect(later).toHaveBeenCalledExactlyOnceWith('blob:c');
    idle();
    idle();
    // All three are already held, "c" as fetched and the others still loading, so nothing is
    // queued and the next idle period makes no picture.
    covers.want(['a', 'b', 'c']);
    idle();
    expect(made.map((picture) => picture.src)).toEqual(['c', 'a', 'b']);
  });

  it('tells a waiting row that no copy comes when the picture fails, and does not fetch it again', () => {
    const { loader, made, idle } = fakeLoader();
    const covers = new CoverPrefetch(loader);
    const row = vi.fn();
    covers.request('a', row);
    idle();
    (made[0].onerror as () => void)();
    expect(row).toHaveBeenCalledExactlyOnceWith(undefined);
    const next = vi.fn();
    covers.request('a', next);
    // The failed address stays marked as fetched without a copy, so a later row is answered at
    // once and want leaves the address out.
    expect(next).toHaveBeenCalledExactlyOnceWith(undefined);
    covers.want(['a']);
    idle();
    expect(made).toHaveLength(1);
  });
});
