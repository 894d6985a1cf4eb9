// Renders tracks on worker threads, so a burst of stream requests for tracks not made yet
// never stalls the hub's other answers. Each track is made once however many ask for it;
// the newest few stay in memory.
import { Worker } from 'node:worker_threads';
import type { Tune } from './synth.ts';

const WORKERS = 2;

export interface TrackRenderer {
  /** The WAV file of a track, from memory or made now. */
  wavOf(trackId: string, tune: Tune): Promise<Buffer>;
  /** Ends the workers; waiting requests fail. */
  stop(): Promise<void>;
}

interface Job {
  id: number;
  tune: Tune;
  done(bytes: Buffer): void;
  fail(error: Error): void;
}

export function createTrackRenderer(cachedTracks: number): TrackRenderer {
  const cache = new Map<string, Buffer>();
  const making = new Map<string, Promise<Buffer>>();
  const waiting: Job[] = [];
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  let workerCount = 0;
  let nextJob = 1;
  let isStopped = false;

  const startWorker = () => {
    const worker = new Worker(new URL('./synthWorker.mjs', import.meta.url));
    worker.unref(); // a hub that stops is never held up by its renderer
    workerCount++;
    worker.on('message', (message: { job: number; bytes?: ArrayBuffer; error?: string }) => {
      const job = busy.get(worker);
      busy.delete(worker);
      if (job && job.id === message.job) {
        if (message.bytes) job.done(Buffer.from(message.bytes));
        else job.fail(new Error(message.error ?? 'the renderer failed'));
      }
      idle.push(worker);
      pump();
    });
    let isLost = false;
    const lost = (error: Error) => {
      if (isLost) return; // an error is followed by the exit
      isLost = true;
      const job = busy.get(worker);
      busy.delete(worker);
      const at = idle.indexOf(worker);
      if (at !== -1) idle.splice(at, 1);
      workerCount--;
      job?.fail(error);
      if (!isStopped) pump();
    };
    worker.once('error', lost);
    worker.once('exit', (code) => lost(new Error(`the renderer stopped (exit ${code})`)));
    idle.push(worker);
  };

  const pump = () => {
    while (waiting.length > 0 && !isStopped) {
      if (idle.length === 0 && workerCount < WORKERS) startWorker();
      const worker = idle.pop();
      if (!worker) return;
      const job = waiting.shift()!;
      busy.set(worker, job);
      worker.postMessage({ job: job.id, tune: job.tune });
    }
  };

  const remember = (trackId: string, wav: Buffer) => {
    cache.delete(trackId); // to the newest end of the order
    cache.set(trackId, wav);
    while (cache.size > cachedTracks) cache.delete(cache.keys().next().value!);
  };

  return {
    wavOf(trackId, tune) {
      const cached = cache.get(trackId);
      if (cached) {
        remember(trackId, cached);
        return Promise.resolve(cached);
      }
      const already = making.get(trackId);
      if (already) return already;
      if (isStopped) return Promise.reject(new Error('the renderer has stopped'));
      const made = new Promise<Buffer>((done, fail) => {
        waiting.push({ id: nextJob++, tune, done, fail });
        pump();
      }).then(
        (wav) => {
          making.delete(trackId);
          remember(trackId, wav);
          return wav;
        },
        (error: unknown) => {
          making.delete(trackId);
          throw error;
        },
      );
      making.set(trackId, made);
      return made;
    },
    async stop() {
      isStopped = true;
      for (const job of waiting.splice(0)) job.fail(new Error('the renderer has stopped'));
      const workers = [...idle, ...busy.keys()];
      idle.length = 0;
      await Promise.all(workers.map((worker) => worker.terminate()));
      cache.clear();
    },
  };
}
