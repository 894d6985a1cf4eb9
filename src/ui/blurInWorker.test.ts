import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { BlurAsk } from './blurWorker';

/** A stand-in worker: records what it is sent, answers only when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: unknown[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

const ask: BlurAsk = { src: 'blob:photo', width: 960, height: 540, blurPx: 2.5 };

beforeEach(() => {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const load = async () => (await import('./blurInWorker')).blurInWorker;

it('sends the photo and its size to a worker of its own and gives back its answer', async () => {
  const blurInWorker = await load();
  const picture = new Blob(['png']);
  const first = blurInWorker(ask);
  const [worker] = FakeWorker.made;
  expect(worker.sent).toEqual([ask]);
  worker.onmessage?.({ data: { blob: picture } });
  await expect(first).resolves.toEqual({ blob: picture });
  const second = blurInWorker(ask);
  FakeWorker.made[1].onmessage?.({ data: { canBlur: false } });
  await expect(second).resolves.toEqual({ canBlur: false });
});

it('a worker the set refuses is ended and lets the photo be blurred on the page', async () => {
  const blurInWorker = await load();
  const waiting = blurInWorker(ask);
  FakeWorker.made[0].onerror?.();
  await expect(waiting).resolves.toBeUndefined();
  expect(FakeWorker.made[0].terminated).toBe(true);
});

it('a worker that never answers is given up and ended', async () => {
  vi.useFakeTimers();
  const blurInWorker = await load();
  const waiting = blurInWorker(ask);
  await vi.advanceTimersByTimeAsync(15_000);
  await expect(waiting).resolves.toBeUndefined();
  expect(FakeWorker.made[0].terminated).toBe(true);
});

it.each([
  ['no offscreen canvas', 'OffscreenCanvas'],
  ['no workers', 'Worker'],
])('with %s no worker is started', async (_, missing) => {
  vi.stubGlobal(missing, undefined);
  const blurInWorker = await load();
  await expect(blurInWorker(ask)).resolves.toBeUndefined();
  expect(FakeWorker.made).toHaveLength(0);
});
