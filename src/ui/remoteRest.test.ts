import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRemote } from '../core/remoteInput';
import { REST_MS, whenRemoteRests } from './remoteRest';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] });
});
afterEach(() => vi.useRealTimers());

describe('work that waits for the remote to rest', () => {
  it('runs once no key has come for the rest, each key of a held arrow pushing it back', () => {
    pressRemote({ key: 'down' });
    const run = vi.fn();
    whenRemoteRests(run);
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
});
