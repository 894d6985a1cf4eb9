// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hold is program-wide state: each test starts from a fresh module.
async function fresh() {
  vi.resetModules();
  return import('./afterFirstPaint');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work held for the first paint', () => {
  it('runs at once when start-up holds nothing', async () => {
    const { afterFirstPaint, whenFirstPaintDone } = await fresh();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('clock'));
    whenFirstPaintDone(() => ran.push('icon'));
    expect(ran).toEqual(['clock', 'icon']);
  });

  it('while held runs in the task after the next frame, ends the hold, and lets waiting work go', async () => {
    const { afterFirstPaint, holdUntilFirstPaint, isHoldingFirstPaint, whenFirstPaintDone } = await fresh();
    holdUntilFirstPaint();
    const ran: string[] = [];
    whenFirstPaintDone(() => ran.push('icon'));
    afterFirstPaint(() => ran.push('clock'));
    const cancel = afterFirstPaint(() => ran.push('unmounted'));
    cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]); // not before the frame
    expect(isHoldingFirstPaint()).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['icon', 'clock']);
    expect(isHoldingFirstPaint()).toBe(false);
    afterFirstPaint(() => ran.push('later'));
    expect(ran).toEqual(['icon', 'clock', 'later']);
  });
});
