/*
 * Runs scenes against a fake hub and fake timers to check when the mark is set, when it is cleared
 * and which queries are refreshed. The setup helper records the posted paths, the invalidated keys
 * and each mark call, so the tests can assert both the current mark and its history. Time moves
 * only when a test advances the clock.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from '../core/timerSet';
import { createSceneRunner, SCENE_MARK_MS } from './sceneRunner';

function setup(answer: (path: string) => Promise<unknown>, isLive?: () => boolean) {
  const client = new QueryClient();
  const invalidated: string[] = [];
  // Keeps only the first part of each query key in place of the real invalidation, so refreshes
  // can be asserted by name.
  vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => void invalidated.push(String(filters?.queryKey?.[0])));
  const sent: string[] = [];
  const marks: (string | undefined)[] = [];
  let marked: string | undefined;
  const timers = new TimerSet();
  // The comma expression records the path before asking for the answer, so a call that fails is
  // still listed in sent.
  const run = createSceneRunner({ post: (path) => (sent.push(path), answer(path)) }, client, timers, (id) => {
    marked = id;
    marks.push(id);
  }, isLive);
  return { run, sent, invalidated, marks, timers, marked: () => marked };
}

/**
 * Builds an answer that settles after ms on the fake clock, rejecting when fail is set.
 */
const later = (ms: number, fail = false) => () =>
  new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('no')) : resolve({})), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('running a scene', () => {
  it('marks at once, refreshes rooms and overview on success, clears the mark 1500 ms after the call', async () => {
    const { run, sent, invalidated, marked } = setup(later(300));
    const done = run('evening');
    expect(marked()).toBe('evening');
    expect(sent).toEqual(['/routines/evening/run']);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(invalidated.sort()).toEqual(['overview', 'rooms']);
    await vi.advanceTimersByTimeAsync(SCENE_MARK_MS - 1);
    expect(marked()).toBe('evening');
    await vi.advanceTimersByTimeAsync(1);
    expect(marked()).toBeUndefined();
  });

  it('ignores a failure: no refresh, and the mark still ends', async () => {
    const { run, invalidated, marked } = setup(later(100, true));
    // The run and the clock are awaited together: the answer arrives only once the clock reaches
    // 100 ms, so awaiting the run first would hang.
    await expect(Promise.all([run('x'), vi.advanceTimersByTimeAsync(100)])).resolves.toBeDefined();
    expect(invalidated).toEqual([]);
    await vi.advanceTimersByTimeAsync(SCENE_MARK_MS);
    expect(marked()).toBeUndefined();
  });

  it('moves the mark to a second scene, and the first run’s timer clears whatever is marked', async () => {
    const { run, marked } = setup(later(0));
    void run('a');
    await vi.advanceTimersByTimeAsync(1000);
    void run('b');
    expect(marked()).toBe('b');
    // The call for a ended at 0 ms, so its timer is due at 1000 + 500 = 1500 ms, while the one for
    // b is due only at 2500 ms.
    await vi.advanceTimersByTimeAsync(500); // a's timer fires
    expect(marked()).toBeUndefined();
  });

  it('clears nothing after its owner released the timers', async () => {
    const { run, marks, timers } = setup(later(0));
    void run('a');
    await vi.advanceTimersByTimeAsync(0);
    timers.clearAll();
    await vi.advanceTimersByTimeAsync(SCENE_MARK_MS);
    expect(marks).toEqual(['a']);
  });

  it('schedules nothing when its owner went away while the call was out', async () => {
    let isLive = true;
    const { run, marks } = setup(later(300), () => isLive);
    void run('a');
    isLive = false; // the screen closed; its cleanup already cleared the timers
    await vi.advanceTimersByTimeAsync(300);
    // The owner was live when the call started, so a count of zero shows that isLive is asked when
    // the call ends.
    expect(vi.getTimerCount()).toBe(0);
    expect(marks).toEqual(['a']);
  });
});
