import type { PictureFiles } from '../platform/pictureFiles';

export const MIN_SPACING_MS = 230;
export const BUSY_RELEASE_MS = 1_500;
export const MAX_FILES = 4;

export type Slot = 'a' | 'b';
export type JpegLayers = { a: string | undefined; b: string | undefined; shown: Slot };

let viewCount = 0;

/** A name prefix no other view of this run uses. */
export function nextViewPrefix(): string {
  viewCount += 1;
  return `live-${viewCount}`;
}

export type JpegWindowDeps = {
  files: PictureFiles;
  prefix: string;
  onChange(layers: JpegLayers): void;
  onFirstShown?(): void;
  now?: () => number;
};

const other = (slot: Slot): Slot => (slot === 'a' ? 'b' : 'a');

/**
 * The picture view's bookkeeping: which pictures it takes, the two layers, and its window of at
 * most four files. Surplus pictures are dropped, never queued.
 */
export class JpegWindow {
  private readonly deps: JpegWindowDeps;
  private readonly now: () => number;
  private layers: JpegLayers = { a: undefined, b: undefined, shown: 'a' };
  private next: Slot = 'b';
  private written: string[] = [];
  private isBusy = false;
  private isWriting = false;
  private lastAcceptedMs = 0;
  private sequence = 0;
  private hasShownFirst = false;
  private isClosed = false;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: JpegWindowDeps) {
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  /** Offers one JPEG picture; resolves true when it was taken. */
  async push(bytes: Uint8Array): Promise<boolean> {
    // A write still running counts as busy, so two pictures never pass the gate together.
    if (this.isClosed || this.isBusy || this.isWriting || this.now() - this.lastAcceptedMs < MIN_SPACING_MS) return false;
    const slot = this.next;
    const name = `${this.deps.prefix}-${this.sequence}.jpg`;
    this.sequence += 1;
    this.isWriting = true;
    const address = await this.deps.files.writeJpeg(bytes, name);
    this.isWriting = false;
    if (this.isClosed) {
      if (address !== undefined) void this.deps.files.dropJpeg(name);
      return false;
    }
    if (address === undefined) return false;
    this.written.push(name);
    while (this.written.length > MAX_FILES) void this.deps.files.dropJpeg(this.written.shift()!);
    this.isBusy = true;
    this.lastAcceptedMs = this.now();
    this.layers = { ...this.layers, [slot]: address };
    this.deps.onChange(this.layers);
    if (this.busyTimer !== undefined) clearTimeout(this.busyTimer);
    // A picture that never finishes loading must not stop the view for good.
    this.busyTimer = setTimeout(() => {
      this.busyTimer = undefined;
      this.isBusy = false;
    }, BUSY_RELEASE_MS);
    return true;
  }

  /** A layer has drawn its picture; a notice for an address the layer no longer holds is stale. */
  loaded(slot: Slot, address: string): void {
    if (this.isClosed || this.layers[slot] !== address) return;
    this.isBusy = false;
    if (this.busyTimer !== undefined) clearTimeout(this.busyTimer);
    this.busyTimer = undefined;
    this.next = other(slot);
    this.layers = { ...this.layers, shown: slot };
    this.deps.onChange(this.layers);
    if (!this.hasShownFirst) {
      this.hasShownFirst = true;
      this.deps.onFirstShown?.();
    }
  }

  current(): JpegLayers {
    return this.layers;
  }

  /** Names of the files on disk now, oldest first. */
  files(): readonly string[] {
    return this.written;
  }

  close(): void {
    this.isClosed = true;
    if (this.busyTimer !== undefined) clearTimeout(this.busyTimer);
    this.busyTimer = undefined;
    for (const name of this.written) void this.deps.files.dropJpeg(name);
    this.written = [];
  }
}
