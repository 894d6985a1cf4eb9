/*
 * Checks how deferred work is held back by remote keys, on a fake clock that also drives
 * `performance.now()`. The module keeps its last key time and repeat flag from case to case, as
 * does its single watcher, so a case that depends on them presses its own key first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRemote } from '../core/remoteInput';
import { isRemoteHeld, REST_MS, whenIdleUnlessHeld, whenRemoteRests } from './remoteRest';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] });
});
afterEach(() => vi.useRealTimers());

describe('work that waits for the remote to rest', () => {
  it('runs once no key has come for the rest, each key of a held arrow pushing it back', () => {
    pressRemote({ key: 'down' });
    const run = vi.fn();
    whenRemoteRests(run);
    // Watching starts at 0 and the keys come at 50 to 500 ms. The first timer fires at 300, sees
    // the key of 250 and waits 250 more; at 550 it sees the key of 500 and waits until 800. The
    // check below stands at 799.
    for (let repeat = 0; repeat < 10; repeat++) {
      vi.advanceTimersByTime(50); // a remote's repeat
      pressRemote({ key: 'down' });
    }
    vi.advanceTimersByTime(REST_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600); // the rest, then an idle moment
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    const run = vi.fn();
    const cancel = whenRemoteRests(run);
    cancel();
    vi.advanceTimersByTime(2_000);
    expect(run).not.toHaveBeenCalled();
  });

  // The last row lands exactly on `REST_MS`: the comparison is strict, 300 < 300 fails, so the
  // hold is over. The presses are recorded by the watcher that an earlier case started.
  it.each([
    { name: 'a single press', repeat: false, after: 0, held: false },
    { name: "a held arrow's repeat", repeat: true, after: 0, held: true },
    { name: 'a repeat, then the rest', repeat: true, after: REST_MS, held: false },
  ])('counts the arrow held after $name: $held', ({ repeat, after, held }) => {
    pressRemote({ key: 'down', repeat });
    vi.advanceTimersByTime(after);
    expect(isRemoteHeld()).toBe(held);
  });

  it('runs work in the next idle period after a press, but not until the rest while an arrow is held', () => {
    pressRemote({ key: 'down' });
    const single = vi.fn();
    whenIdleUnlessHeld(single, 1_000, 30);
    // 60 ms is well short of `REST_MS`, so a run by now shows that the single press did not wait
    // for the rest.
    vi.advanceTimersByTime(60);
    expect(single).toHaveBeenCalledTimes(1);

    const held = vi.fn();
    pressRemote({ key: 'down', repeat: true });
    whenIdleUnlessHeld(held, 1_000, 30);
    for (let repeat = 0; repeat < 10; repeat++) {
      vi.advanceTimersByTime(50);
      pressRemote({ key: 'down', repeat: true });
    }
    expect(held).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REST_MS + 600);
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('waits again for the rest when a hold starts while waiting for an idle period', () => {
    pressRemote({ key: 'down' });
    const run = vi.fn();
    const cancel = whenIdleUnlessHeld(run, 1_000, 30);
    // The idle callback asks `isRemoteHeld` again, finds the hold and switches to
    // `whenRemoteRests`. The `cancel` taken earlier must stop that second wait too, which works
    // because it looks up the current cancel operation when called.
    pressRemote({ key: 'down', repeat: true }); // before the idle period comes
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(2_000);
    expect(run).not.toHaveBeenCalled();
  });
});
