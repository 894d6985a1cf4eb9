import { whenIdleUnlessHeld } from '../ui/remoteRest';

/** Rows past the drawn window's end, and before its start, whose covers are fetched ahead. */
export const COVERS_AFTER = 16;
export const COVERS_BEFORE = 4;
/** Pictures kept loaded: the drawn window and the rows ahead of it on both sides, with room. */
const KEPT = 120;

/**
 * The indexes whose covers to fetch ahead of the drawn rows [start, end): the ones after the end
 * first (a list is mostly gone down), then a few before the start, nearest first.
 */
export function aheadOf(start: number, end: number, length: number, afterCount = COVERS_AFTER, beforeCount = COVERS_BEFORE): number[] {
  const after: number[] = [];
  for (let index = Math.max(end, 0); index < Math.min(end + afterCount, length); index++) after.push(index);
  const before: number[] = [];
  for (let index = Math.min(start, length) - 1; index >= Math.max(start - beforeCount, 0); index--) before.push(index);
  return [...after, ...before];
}

const FETCHED = 'fetched';

/** Pixels of a kept cover's small copy: twice a song row's cover, so it stays sharp when drawn. */
export const RASTER_PX = 144;

/** Whether covers drawn `size` design units wide get a small copy. */
export const hasCopy = (size: number): boolean => size * 2 <= RASTER_PX;

export type Picture = Pick<HTMLImageElement, 'src' | 'decoding' | 'onload' | 'onerror'>;
export type CoverLoader = {
  make: () => Picture;
  idle: (run: () => void) => () => void;
  /** A small bitmap copy of a loaded picture, as an address; undefined where none can be made. */
  raster: (picture: Picture) => Promise<string | undefined>;
  release: (address: string) => void;
};

function rasterOf(picture: Picture): Promise<string | undefined> {
  return new Promise((resolve) => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = RASTER_PX;
      canvas.height = RASTER_PX;
      const context = canvas.getContext('2d');
      if (!context) return resolve(undefined);
      context.drawImage(picture as HTMLImageElement, 0, 0, RASTER_PX, RASTER_PX);
      // Written out in place rather than as an object address: making one waits on the browser
      // process (a synchronous call), which held the main thread for tens of milliseconds
      // whenever that process was busy.
      resolve(canvas.toDataURL('image/png'));
    } catch {
      resolve(undefined); // a picture that cannot be drawn is shown as it came
    }
  });
}

const browserLoader: CoverLoader = {
  make: () => {
    const image = new Image();
    // Asked with CORS so the copy may be read back; a hub that refuses leaves rows on its own address.
    image.crossOrigin = 'anonymous';
    return image;
  },
  // A vector cover is parsed, laid out and drawn on the main thread: not in a held arrow's frames.
  idle: (run) => whenIdleUnlessHeld(run, 1_000, 30),
  raster: rasterOf,
  release: () => undefined, // a written-out copy goes with the last row showing it
};

/** Told the small copy of a cover, or undefined when none can be made (the hub's picture is shown instead). */
export type CopyListener = (copy: string | undefined) => void;

/**
 * Loads covers before their rows are drawn, one per idle period, and keeps a small bitmap copy of
 * each: a hub's cover may be a whole picture document (vector art), parsed, laid out and drawn
 * again on the main thread every time its row is painted; the copy is drawn like any photo. The
 * covers rows are waiting for come first. The oldest copies are let go past KEPT.
 */
export class CoverPrefetch {
  // The picture while it loads, then only a mark that it was fetched: a loaded picture (a whole
  // document, for vector art) held on to grows the heap that every collection goes through.
  private readonly kept = new Map<string, Picture | typeof FETCHED>();
  private readonly rasters = new Map<string, string>();
  private readonly waiting = new Map<string, Set<CopyListener>>();
  private queue: string[] = [];
  private cancelWait: (() => void) | undefined;
  private generation = 0;

  constructor(private readonly loader: CoverLoader = browserLoader) {}

  /** The small copy of a cover drawn at most `size` design units wide, if one is ready. */
  copyOf(address: string, size: number): string | undefined {
    return hasCopy(size) ? this.rasters.get(address) : undefined;
  }

  /**
   * Makes the copy of a cover a row is waiting for, before the ones ahead, and tells `listener`
   * once: the copy, or undefined when none can be made. Returns the stop operation.
   */
  request(address: string, listener: CopyListener): () => void {
    const ready = this.rasters.get(address);
    if (ready !== undefined || this.kept.get(address) === FETCHED) {
      listener(ready);
      return () => undefined;
    }
    const listeners = this.waiting.get(address) ?? new Set();
    listeners.add(listener);
    this.waiting.set(address, listeners);
    this.pump();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.waiting.get(address) === listeners) this.waiting.delete(address);
    };
  }

  /** Replaces what is still waiting with these addresses, nearest first. */
  want(addresses: readonly string[]): void {
    this.queue = addresses.filter((address) => !this.kept.has(address));
    this.pump();
  }

  /** Stops loading; the copies stay for the rows still showing them. */
  pause(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.queue = [];
  }

  /** Stops loading ahead and lets every copy go; covers rows still wait for are made again. */
  stop(): void {
    this.pause();
    this.generation++;
    this.kept.clear();
    for (const copy of this.rasters.values()) this.loader.release(copy);
    this.rasters.clear();
    this.pump();
  }

  /** How many pictures are held (for tests). */
  get size(): number {
    return this.kept.size;
  }

  private next(): string | undefined {
    for (const address of this.waiting.keys()) if (!this.kept.has(address)) return address;
    while (this.queue.length > 0) {
      const address = this.queue.shift()!;
      if (!this.kept.has(address)) return address;
    }
    return undefined;
  }

  private tell(address: string, copy: string | undefined): void {
    const listeners = this.waiting.get(address);
    this.waiting.delete(address);
    for (const listener of listeners ?? []) listener(copy);
  }

  private pump(): void {
    if (this.cancelWait || (this.queue.length === 0 && this.waiting.size === 0)) return;
    this.cancelWait = this.loader.idle(() => {
      this.cancelWait = undefined;
      const address = this.next();
      if (address !== undefined) this.load(address);
      this.pump();
    });
  }

  private load(address: string): void {
    const picture = this.loader.make();
    const generation = this.generation;
    const isOwned = () => generation === this.generation && this.kept.get(address) === picture;
    picture.decoding = 'async';
    picture.onerror = () => {
      picture.onerror = null;
      if (!isOwned()) return;
      this.kept.set(address, FETCHED);
      this.tell(address, undefined);
    };
    const copy = () =>
      void this.loader.raster(picture).then((copy) => {
        // Let go already (stopped, or pushed out by newer ones): the copy has no owner.
        if (!isOwned()) {
          if (copy !== undefined) this.loader.release(copy);
          return;
        }
        this.kept.set(address, FETCHED);
        if (copy !== undefined) this.rasters.set(address, copy);
        this.tell(address, copy);
      });
    picture.onload = () => {
      picture.onload = null;
      // Drawing the copy is main-thread work too: a picture that arrives once a hold has begun
      // waits for its end (or the next idle period).
      if (isOwned()) this.loader.idle(() => (isOwned() ? copy() : undefined));
    };
    picture.src = address;
    this.kept.set(address, picture);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= KEPT) break;
      this.kept.delete(oldest);
      const copy = this.rasters.get(oldest);
      if (copy !== undefined) this.loader.release(copy);
      this.rasters.delete(oldest);
    }
  }
}

/** The app's one set of cover copies, shared by every list that shows covers. */
export const coverCopies = new CoverPrefetch();
