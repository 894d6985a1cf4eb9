// Draws the blurred copy of the house photo away from the page's thread: on a slow set the blur
// and the encoding take a long task, which there would hold up the frames of a held arrow.
import { coverRect } from './coverRect';

export type BlurAsk = { src: string; width: number; height: number; blurPx: number };
/** `blob` null: the photo could not be read or encoded; `canBlur` false: no canvas filters here. */
export type BlurAnswer = { blob: Blob | null } | { canBlur: false };

const scope = self as unknown as { onmessage: ((event: MessageEvent<BlurAsk>) => void) | null; postMessage(answer: BlurAnswer): void; close(): void };

// One copy per worker; it ends itself, so the page's thread does not wait on its teardown.
scope.onmessage = (event) =>
  void blur(event.data).then((answer) => {
    scope.postMessage(answer);
    scope.close();
  });

async function blur({ src, width, height, blurPx }: BlurAsk): Promise<BlurAnswer> {
  try {
    const crop = new OffscreenCanvas(width, height);
    const blurred = new OffscreenCanvas(width, height);
    const cropContext = crop.getContext('2d');
    const context = blurred.getContext('2d');
    if (!cropContext || !context || !('filter' in context)) return { canBlur: false };
    context.filter = `blur(${blurPx}px)`;
    if (context.filter === 'none') return { canBlur: false };
    const image = await createImageBitmap(await (await fetch(src)).blob());
    const { x, y, width: drawnWidth, height: drawnHeight } = coverRect(image.width, image.height, width, height);
    cropContext.imageSmoothingQuality = 'high';
    cropContext.drawImage(image, x, y, drawnWidth, drawnHeight);
    image.close();
    context.drawImage(crop, 0, 0);
    return { blob: await blurred.convertToBlob({ type: 'image/png' }) };
  } catch {
    return { blob: null };
  }
}
