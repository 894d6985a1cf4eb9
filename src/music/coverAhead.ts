import { whenIdle } from '../ui/whenIdle';

/** Rows past each end of the drawn window whose covers are fetched ahead. */
export const COVERS_AHEAD = 24;
/** Pictures kept loaded: the drawn window and the rows ahead of it on both sides, with room. */
const KEPT = 120;

/**
 * The indexes whose covers to fetch ahead of the drawn rows [start, end): the ones after the end
 * first (the way a held arrow goes), then the ones before the start, nearest first.
 */
export function aheadOf(start: number, end: number, length: number, count = COVERS_AHEAD): number[] {
  const after: number[] = [];
  for (let index = Math.max(end, 0); index < Math.min(end + count, length); index++) after.push(index);
  const before: number[] = [];
  for (let index = Math.min(start, length) - 1; index >= Math.max(start - count, 0); index--) before.push(index);
  return [...after, ...before];
}

type Picture = { src: string; decoding: string };
export type CoverLoader = { make: () => Picture; idle: (run: () => void) => () => void };

const browserLoader: CoverLoader = {
  make: () => new Image(),
  idle: (run) => whenIdle(run, 1_000, 30),
};

/**
 * Loads covers before their rows are drawn, one per idle period, and holds on to them: a row's
 * picture then comes from the browser's memory of it, not built while an arrow is held (a drawn
 * cover is a whole picture document to parse and lay out). The oldest are let go past KEPT.
 */
export class CoverPrefetch {
  private readonly kept = new Map<string, Picture>();
  private queue: string[] = [];
  private cancelWait: (() => void) | undefined;

  constructor(private readonly loader: CoverLoader = browserLoader) {}

  /** Replaces what is still waiting with these addresses, nearest first. */
  want(addresses: readonly string[]): void {
    this.queue = addresses.filter((address) => !this.kept.has(address));
    this.pump();
  }

  stop(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.queue = [];
    this.kept.clear();
  }

  /** How many pictures are held (for tests). */
  get size(): number {
    return this.kept.size;
  }

  private pump(): void {
    if (this.cancelWait || this.queue.length === 0) return;
    this.cancelWait = this.loader.idle(() => {
      this.cancelWait = undefined;
      const address = this.queue.shift();
      if (address !== undefined && !this.kept.has(address)) {
        const picture = this.loader.make();
        picture.decoding = 'async';
        picture.src = address;
        this.kept.set(address, picture);
        for (const oldest of this.kept.keys()) {
          if (this.kept.size <= KEPT) break;
          this.kept.delete(oldest);
        }
      }
      this.pump();
    });
  }
}
