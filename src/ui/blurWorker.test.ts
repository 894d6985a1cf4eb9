import { afterEach, beforeEach, expect, it, vi } from 'vitest';

type Message = { id: number; bitmap: { close: () => void }; blurPx: number };

/** A stand-in worker: records what it is sent, answers only when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: { id: number; blob: Blob | null } }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Message[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: Message) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

const crop = {} as HTMLCanvasElement;

beforeEach(() => {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('createImageBitmap', async () => ({ close: vi.fn() }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const load = async () => (await import('./blurWorker')).blurOffThread;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('sends the crop and its blur to one worker and gives back the picture it answers', async () => {
  const blurOffThread = await load();
  const picture = new Blob(['png']);
  const first = blurOffThread(crop, 2.5);
  await settled();
  const [worker] = FakeWorker.made;
  expect(worker.sent).toMatchObject([{ id: 0, blurPx: 2.5 }]);
  worker.onmessage?.({ data: { id: 0, blob: picture } });
  await expect(first).resolves.toBe(picture);
  const second = blurOffThread(crop, 2.5);
  await settled();
  worker.onmessage?.({ data: { id: 1, blob: null } }); // the worker could not: the caller blurs it itself
  await expect(second).resolves.toBeUndefined();
  expect(FakeWorker.made).toHaveLength(1);
});

it('a worker the set refuses lets the waiting blur go and is not tried again', async () => {
  const blurOffThread = await load();
  const waiting = blurOffThread(crop, 2);
  await settled();
  FakeWorker.made[0].onerror?.();
  await expect(waiting).resolves.toBeUndefined();
  expect(FakeWorker.made[0].terminated).toBe(true);
  await expect(blurOffThread(crop, 2)).resolves.toBeUndefined();
  expect(FakeWorker.made).toHaveLength(1);
});

it('a worker that never answers is given up, so the photo is still blurred', async () => {
  vi.useFakeTimers();
  const blurOffThread = await load();
  const waiting = blurOffThread(crop, 2);
  await vi.advanceTimersByTimeAsync(20_000);
  await expect(waiting).resolves.toBeUndefined();
});

it('without an offscreen canvas no worker is started', async () => {
  vi.stubGlobal('OffscreenCanvas', undefined);
  const blurOffThread = await load();
  await expect(blurOffThread(crop, 2)).resolves.toBeUndefined();
  expect(FakeWorker.made).toHaveLength(0);
});
