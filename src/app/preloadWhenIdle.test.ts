import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle, PRELOAD_SETTLE_MS, type IdleWait } from './preloadWhenIdle';

function screens(count: number) {
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const list = Array.from({ length: count }, (_, index) => ({
    preload: () => {
      started.push(index);
      return new Promise<void>((resolve) => finish.push(resolve));
    },
  }));
  return { list, started, finish };
}

// Idle periods the test hands out by hand.
function idlePeriods() {
  const waiting: (() => void)[] = [];
  const idle: IdleWait = (run) => {
    waiting.push(run);
    return () => waiting.splice(waiting.indexOf(run), 1);
  };
  return { idle, waiting, give: () => waiting.shift()?.() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('preloading screens when idle', () => {
  it('waits for the home to settle, then loads one screen per idle period, each after the one before arrived', async () => {
    const { list, started, finish } = screens(3);
    const { idle, waiting, give } = idlePeriods();
    preloadWhenIdle(list, idle);
    await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS - 1);
    expect(waiting).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    give();
    expect(started).toEqual([0]);
    expect(waiting).toHaveLength(0); // the next waits until the first has arrived
    finish[0]();
    await vi.advanceTimersByTimeAsync(0);
    give();
    finish[1]();
    await vi.advanceTimersByTimeAsync(0);
    give();
    expect(started).toEqual([0, 1, 2]);
  });

  it.each([
    { name: 'before the home settled', at: 'settling' },
    { name: 'while waiting for an idle period', at: 'idle' },
    { name: 'while a load is under way', at: 'loading' },
  ])('stopped $name, it starts no more loads', async ({ at }) => {
    const { list, started, finish } = screens(2);
    const { idle, waiting, give } = idlePeriods();
    const stop = preloadWhenIdle(list, idle);
    if (at !== 'settling') await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS);
    if (at === 'loading') give();
    stop();
    await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS);
    finish[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    give();
    expect(started).toEqual(at === 'loading' ? [0] : []);
    expect(waiting).toHaveLength(0);
  });
});
