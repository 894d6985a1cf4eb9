import type { BlurAnswer, BlurAsk } from './blurWorker';

// A worker that has not answered by then is given up, and the page draws the copy itself.
const WORKER_LIMIT_MS = 15_000;

/** The copy drawn in a worker; undefined where there is no worker with canvases (or it failed to start). */
export function blurInWorker(ask: BlurAsk): Promise<BlurAnswer | undefined> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./blurWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(undefined);
      return;
    }
    const done = (answer: BlurAnswer | undefined) => {
      clearTimeout(limit);
      resolve(answer);
    };
    // A worker that answered has ended itself; one that did not is ended here.
    const limit = setTimeout(() => {
      worker.terminate();
      done(undefined);
    }, WORKER_LIMIT_MS);
    worker.onmessage = (event: MessageEvent<BlurAnswer>) => done(event.data);
    worker.onerror = () => {
      worker.terminate();
      done(undefined);
    };
    worker.postMessage(ask);
  });
}
