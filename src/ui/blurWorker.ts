// Plain script text, run from a blob address: no module or bundling is needed to start it.
const SOURCE = `onmessage = async (event) => {
  const { id, bitmap, blurPx } = event.data;
  try {
    const blurred = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = blurred.getContext('2d');
    if (!context || !('filter' in context)) throw new Error('no filter');
    context.filter = 'blur(' + blurPx + 'px)';
    if (context.filter === 'none') throw new Error('no filter');
    context.drawImage(bitmap, 0, 0);
    postMessage({ id, blob: await blurred.convertToBlob({ type: 'image/png' }) });
  } catch {
    postMessage({ id, blob: null });
  } finally {
    bitmap.close();
  }
};`;

/** A worker that never answers is given up after this long. */
const ANSWER_LIMIT_MS = 20_000;

let worker: Worker | null | undefined; // null: none can run here
let nextId = 0;
const waiting = new Map<number, (blob: Blob | undefined) => void>();

function settleAll(): void {
  for (const settle of waiting.values()) settle(undefined);
  waiting.clear();
}

function theWorker(): Worker | undefined {
  if (worker !== undefined) return worker ?? undefined;
  try {
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') throw new Error('no offscreen canvas');
    const address = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    const started = new Worker(address);
    started.onmessage = (event: MessageEvent<{ id: number; blob: Blob | null }>) => {
      URL.revokeObjectURL(address); // loaded: the script's address is needed no more
      waiting.get(event.data.id)?.(event.data.blob ?? undefined);
      waiting.delete(event.data.id);
    };
    // A set that refuses the worker (a file:// app, a policy) draws on the main thread from then on.
    started.onerror = () => {
      URL.revokeObjectURL(address);
      started.terminate();
      worker = null;
      settleAll();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker ?? undefined;
}

/**
 * The cropped photo blurred by `blurPx`, off the main thread, as a PNG; undefined where that
 * cannot be done here (the caller blurs it itself then). On a slow set the blur is a long task,
 * which on the main thread held up the first key pressed after the home appeared. The crop stays
 * with the caller: resampled in a worker, the photo came out a shade different.
 */
export async function blurOffThread(crop: HTMLCanvasElement, blurPx: number): Promise<Blob | undefined> {
  const target = theWorker();
  if (!target) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(crop);
  } catch {
    return undefined;
  }
  if (worker !== target) {
    bitmap.close();
    return undefined;
  }
  const id = nextId++;
  return new Promise<Blob | undefined>((resolve) => {
    const timer = setTimeout(() => settle(undefined), ANSWER_LIMIT_MS);
    const settle = (blob: Blob | undefined) => {
      clearTimeout(timer);
      waiting.delete(id);
      resolve(blob);
    };
    waiting.set(id, settle);
    try {
      target.postMessage({ id, bitmap, blurPx }, [bitmap]);
    } catch {
      bitmap.close();
      settle(undefined);
    }
  });
}
