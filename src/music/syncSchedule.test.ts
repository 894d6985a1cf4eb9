/*
 * Runs the schedule on fake timers against a fake foreground source and records when each sync is
 * called, to check the start, the repeats, the stop and a failing sync.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createFakeForeground } from '../platform/foreground.fake';
import { startSyncSchedule } from './syncSchedule';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('syncs after 1.5 s, every 15 s and on each return to the foreground, until stopped', async () => {
  const app = createFakeForeground(true);
  const at: number[] = [];
  const start = Date.now();
  const sync = async () => void at.push(Date.now() - start);
  const stop = startSyncSchedule(sync, app.foreground);
  await vi.advanceTimersByTimeAsync(31_000);
  // The interval counts from the start, not from the first sync, so the second run comes 13.5 s
  // after the first.
  expect(at).toEqual([1_500, 15_000, 30_000]);
  app.set(false);
  app.set(true);
  expect(at).toEqual([1_500, 15_000, 30_000, 31_000]);
  stop();
  app.set(false);
  app.set(true);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(at).toHaveLength(4);
  expect(app.listeners.size).toBe(0);
});

it('a failing sync does not end the schedule', async () => {
  const app = createFakeForeground(true);
  let calls = 0;
  const stop = startSyncSchedule(async () => {
    calls++;
    throw new Error('hub away');
  }, app.foreground);
  await vi.advanceTimersByTimeAsync(15_000);
  // The runs at 1.5 s and 15 s both happen, although the first one rejected.
  expect(calls).toBe(2);
  stop();
});
