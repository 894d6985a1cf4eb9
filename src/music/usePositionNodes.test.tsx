// @vitest-environment happy-dom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { Zone } from './musicTypes';
import { zone } from './musicTypes.fake';
import { POSITION_REDRAW_MS } from './usePosition';
import { usePositionNodes } from './usePositionNodes';

/**
 * With this length the bar's share reads straight off the position: 57,600 of 100,000 ms is 0.576.
 */
const SONG_MS = 100_000;
let renders = 0;

/**
 * Renders both nodes empty, so whatever they hold was written by the hook.
 */
function Progress({ zone: value }: { zone: Zone }) {
  renders++;
  const elapsed = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  usePositionNodes(value, SONG_MS, { elapsed, bar });
  return (
    <>
      <span ref={elapsed} data-testid="elapsed" />
      <div ref={bar} data-testid="bar" />
    </>
  );
}

describe('usePositionNodes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000); // the fake zone's anchor: a playing zone is at positionMs now
    renders = 0;
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the hook clears its interval on the
    // same clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('writes the beat into the nodes without rendering, and keeps the text node while the second holds', () => {
    const view = render(<Progress zone={zone({ positionMs: 57_600 })} />);
    const elapsed = view.getByTestId('elapsed');
    const bar = view.getByTestId('bar');
    // The text rounds to the nearest second, so 57.6 s reads 0:58, while the bar keeps the exact
    // share.
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:58', 'scaleX(0.576)']);
    const first = elapsed.firstChild;
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS)); // 58.1 s
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:58', 'scaleX(0.581)']);
    // 58.1 s still rounds to 0:58, so the hook skips the write. Assigning even equal text would
    // have put a new text node here.
    expect(elapsed.firstChild).toBe(first);
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS)); // 58.6 s
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:59', 'scaleX(0.586)']);
    // Two beats changed the nodes, yet the component ran just once.
    expect(renders).toBe(1);
  });

  it('holds a paused position with no beat', () => {
    const view = render(<Progress zone={zone({ state: 'paused', positionMs: 725_000 })} />);
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS * 10));
    expect(view.getByTestId('elapsed').textContent).toBe('1:40'); // clamped to the song
    expect(view.getByTestId('bar').style.transform).toBe('scaleX(1)');
    // A paused zone gets the one write on mount and no interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets the beat go on unmount and starts again from a new zone', () => {
    const view = render(<Progress zone={zone({ positionMs: 25_000 })} />);
    view.rerender(<Progress zone={zone({ positionMs: 50_000, version: 2 })} />);
    // The new zone object reruns the effect, which writes at once: 50,000 of 100,000 ms gives 0.5
    // before any time has passed.
    expect(view.getByTestId('bar').style.transform).toBe('scaleX(0.5)');
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS * 4));
    // Four beats are 2,000 ms, counted from the new zone's 50 s.
    expect([view.getByTestId('elapsed').textContent, view.getByTestId('bar').style.transform]).toEqual(['0:52', 'scaleX(0.52)']);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
