import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AFTER_PAINT_LIMIT_MS, afterPaint } from './afterPaint';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs once, in the idle moment after the frame, and not again at the limit', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const run = vi.fn();
  afterPaint(run);
  expect(run).not.toHaveBeenCalled();
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => {});
  frames[0](0);
  expect(run).not.toHaveBeenCalled(); // the paint comes after the frame's callbacks
  expect(idle).toHaveLength(1);
  idle[0]({ didTimeout: false, timeRemaining: () => 10 });
  expect(run).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS * 2);
  expect(run).toHaveBeenCalledTimes(1);
});

it('runs after the limit when no frame is drawn (a hidden page)', async () => {
  vi.stubGlobal('requestAnimationFrame', () => 1);
  const cancel = vi.fn();
  vi.stubGlobal('cancelAnimationFrame', cancel);
  const run = vi.fn();
  afterPaint(run);
  await vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS - 1);
  expect(run).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(run).toHaveBeenCalledTimes(1);
  expect(cancel).toHaveBeenCalledWith(1);
});
