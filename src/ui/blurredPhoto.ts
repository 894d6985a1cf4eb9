import { blurInWorker } from './blurInWorker';
import type { BlurAsk } from './blurWorker';
import { coverRect } from './coverRect';

export const BLUR_PX = 2;
/** An object URL for the copy, decoded, or undefined. */
async function shownCopy(blob: Blob): Promise<string | undefined> {
  const url = URL.createObjectURL(blob);
  const shown = new Image();
  shown.src = url;
  // Decoded before the swap, so the unblurred photo never shows for a frame.
  const isDecoded = await shown.decode().then(() => true, () => false);
  if (isDecoded) return url;
  URL.revokeObjectURL(url);
  return undefined;
}

/**
 * The photo cover-cropped to `box` and blurred once, at the pixels the box covers on screen, as
 * an object URL; undefined where the browser cannot (no canvas filters).
 */
async function blurredCopy(src: string, box: HTMLElement): Promise<string | undefined> {
  const width = box.offsetWidth;
  const height = box.offsetHeight;
  if (!width || !height) return undefined;
  const density = (box.getBoundingClientRect().width / width || 1) * (window.devicePixelRatio || 1);
  const ask: BlurAsk = { src, width: Math.round(width * density), height: Math.round(height * density), blurPx: BLUR_PX * density };
  const answer = await blurInWorker(ask);
  if (answer && 'canBlur' in answer) return noBlur();
  if (answer) return answer.blob ? shownCopy(answer.blob) : undefined;
  // No worker: drawn here.
  const crop = document.createElement('canvas');
  const blurred = document.createElement('canvas');
  crop.width = blurred.width = ask.width;
  crop.height = blurred.height = ask.height;
  try {
    const cropContext = crop.getContext('2d');
    const context = blurred.getContext('2d');
    // Checked before the photo is decoded: a set without canvas filters never gets a copy.
    if (!cropContext || !context || !('filter' in context)) return noBlur();
    context.filter = `blur(${ask.blurPx}px)`;
    if (context.filter === 'none') return noBlur();
    const image = new Image();
    image.src = src;
    await image.decode();
    // Cropped first as object-fit: cover does, so the blur fades the edges as the filter did.
    const { x, y, width: drawnWidth, height: drawnHeight } = coverRect(image.naturalWidth, image.naturalHeight, crop.width, crop.height);
    cropContext.imageSmoothingQuality = 'high';
    cropContext.drawImage(image, x, y, drawnWidth, drawnHeight);
    context.drawImage(crop, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => blurred.toBlob(resolve, 'image/png'));
    return blob ? await shownCopy(blob) : undefined;
  } catch {
    return undefined; // an unreadable image keeps the filtered photo
  } finally {
    crop.width = crop.height = blurred.width = blurred.height = 0;
  }
}

/**
 * One blurred copy for the whole app: drawing it takes a long task on a slow set, so each screen's
 * shell reuses it. A new photo replaces it and revokes the old copy; a failed try is not kept.
 */
let sharedCopy: { src: string; url: Promise<string | undefined>; ready?: string } | undefined;
/** Cleared for good once the browser shows it cannot blur a canvas; the CSS filter stays then. */
let canBlur = true;

function noBlur(): undefined {
  canBlur = false;
  return undefined;
}

export function blurredCopyOnce(src: string, box: HTMLElement): Promise<string | undefined> {
  if (!canBlur) return Promise.resolve(undefined);
  if (sharedCopy?.src === src) return sharedCopy.url;
  void sharedCopy?.url.then((old) => old && URL.revokeObjectURL(old));
  const entry: NonNullable<typeof sharedCopy> = { src, url: blurredCopy(src, box) };
  sharedCopy = entry;
  void entry.url.then((url) => {
    if (url) entry.ready = url;
    else if (sharedCopy === entry) sharedCopy = undefined;
  });
  return entry.url;
}

/** The finished copy of this photo, when one was made already. */
export function readyBlurredCopy(src: string): string | undefined {
  return sharedCopy?.src === src ? sharedCopy.ready : undefined;
}
