/*
 * Checks when the picture view takes a picture, which layer it shows and which files it keeps, all
 * on fake timers. startView() joins a JpegWindow to a simulated image loader and a set of file
 * names, and its feed() offers pictures at a steady pace, noting when each was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureFiles } from '../platform/pictureFiles';
import { JpegWindow, nextViewPrefix, type JpegLayers, type Slot } from './jpegWindow';

function fakeFiles() {
  const onDisk = new Set<string>();
  const files: PictureFiles = {
    writeJpeg: async (_bytes, name) => {
      onDisk.add(name);
      return `blob:${name}`;
    },
    dropJpeg: async (name) => void onDisk.delete(name),
  };
  return { files, onDisk };
}

/** A view whose layers finish loading loadMs after they get an address (never, when undefined). */
function startView(loadMs: number | undefined, prefix = 'live-t') {
  const { files, onDisk } = fakeFiles();
  const shown: Slot[] = [];
  const accepted: number[] = [];
  let firstShown = 0;
  let last: JpegLayers = { a: undefined, b: undefined, shown: 'a' };
  const view: JpegWindow = new JpegWindow({
    files,
    prefix,
    onFirstShown: () => firstShown++,
    onChange: (layers) => {
      for (const slot of ['a', 'b'] as const) {
        const address = layers[slot];
        // loaded() calls onChange again with the same addresses; without the comparison each load
        // would schedule another one endlessly.
        if (address && address !== last[slot] && loadMs !== undefined) setTimeout(() => view.loaded(slot, address), loadMs);
      }
      if (layers.shown !== last.shown || (shown.length === 0 && layers[layers.shown])) shown.push(layers.shown);
      last = layers;
    },
  });
  const feed = async (everyMs: number, forMs: number) => {
    const startedAt = Date.now();
    for (let at = 0; at < forMs; at += everyMs) {
      // The time is noted before the clock advances, so it is the moment of the offer.
      if (await view.push(new Uint8Array([at & 255]))) accepted.push(Date.now() - startedAt);
      await vi.advanceTimersByTimeAsync(everyMs);
    }
  };
  return { view, onDisk, shown, accepted, feed, firstShown: () => firstShown };
}

describe('JpegView taking pictures', () => {
  // The clock must start well above zero: the view counts its 230 ms spacing from 0 at first, so
  // an offer at time 0 would be refused.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('takes about every third of pictures sent every 100 ms', async () => {
    const { accepted, feed, firstShown } = startView(40);
    await feed(100, 3_000);
    // Loads end after 40 ms, so the spacing decides: offers at 100 and 200 ms come too early, the
    // one at 300 ms passes.
    expect(accepted).toEqual([0, 300, 600, 900, 1200, 1500, 1800, 2100, 2400, 2700]);
    expect(firstShown()).toBe(1);
  });

  it('takes no second picture before the first has loaded or 1.5 s have passed', async () => {
    const { accepted, feed } = startView(undefined);
    await feed(100, 3_300);
    // No load ever ends, so only the 1,500 ms release timer frees the view, just before the offer
    // made at that same moment.
    expect(accepted).toEqual([0, 1500, 3000]);
  });

  it('waits for a slow load and takes the next picture as soon as the first is drawn', async () => {
    const { accepted, feed } = startView(700);
    await feed(100, 2_000);
    // The spacing is long over by 700 ms; here the end of the load is what opens the gate.
    expect(accepted).toEqual([0, 700, 1400]);
  });

  it('draws the first picture in slot b, then a, then b', async () => {
    const { shown, feed } = startView(10);
    await feed(250, 1_000);
    expect(shown).toEqual(['b', 'a', 'b', 'a']);
  });

  it('keeps at most four files, deletes the first with the fifth, and leaves none after close', async () => {
    const { view, onDisk, feed } = startView(10, 'live-w');
    await feed(250, 1_000);
    expect([...onDisk]).toEqual(['live-w-0.jpg', 'live-w-1.jpg', 'live-w-2.jpg', 'live-w-3.jpg']);
    await feed(250, 250);
    // The fifth picture makes five names, one above the limit, so the oldest is dropped.
    expect([...onDisk]).toEqual(['live-w-1.jpg', 'live-w-2.jpg', 'live-w-3.jpg', 'live-w-4.jpg']);
    view.close();
    expect(onDisk.size).toBe(0);
    expect(await view.push(new Uint8Array([1]))).toBe(false);
  });

  it('drops a picture that cannot be written without holding the view up', async () => {
    const written: string[] = [];
    let isFull = true;
    const view = new JpegWindow({
      files: { writeJpeg: async (_bytes, name) => (isFull ? undefined : (written.push(name), `blob:${name}`)), dropJpeg: async () => {} },
      prefix: 'live-x',
      onChange: () => {},
    });
    expect(await view.push(new Uint8Array([1]))).toBe(false);
    isFull = false;
    expect(await view.push(new Uint8Array([2]))).toBe(true);
    // The failed write used up number 0 but set neither the busy flag nor the spacing, so the
    // second offer passes although the clock has not moved.
    expect(written).toEqual(['live-x-1.jpg']);
  });

  it('gives two views on one camera their own prefixes and files', async () => {
    const viewer = startView(10, nextViewPrefix());
    const tile = startView(10, nextViewPrefix());
    await Promise.all([viewer.feed(250, 500), tile.feed(250, 500)]);
    const viewerFiles = [...viewer.onDisk];
    const tileFiles = [...tile.onDisk];
    expect(viewerFiles).toHaveLength(2);
    expect(tileFiles).toHaveLength(2);
    // Each view has its own fake store, where a shared name would cause no clash, so the names
    // themselves are compared.
    expect(viewerFiles.some((name) => tileFiles.includes(name))).toBe(false);
    viewer.view.close();
    expect(tile.onDisk.size).toBe(2);
  });
});
