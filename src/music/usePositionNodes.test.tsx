// @vitest-environment happy-dom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { Zone } from './musicTypes';
import { zone } from './musicTypes.fake';
import { POSITION_REDRAW_MS } from './usePosition';
import { usePositionNodes } from './usePositionNodes';

const SONG_MS = 100_000;
let renders = 0;

function Progress({ zone: value, animate }: { zone: Zone; animate?: HTMLElement['animate'] | null }) {
  renders++;
  const elapsed = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  usePositionNodes(value, SONG_MS, { elapsed, bar });
  return (
    <>
      <span ref={elapsed} data-testid="elapsed" />
      <div
        ref={(node) => {
          bar.current = node;
          if (node && animate !== undefined) node.animate = animate ?? (undefined as unknown as HTMLElement['animate']); // null: no animations
        }}
        data-testid="bar"
      />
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
    cleanup();
    vi.useRealTimers();
  });

  it('writes the beat into the nodes without rendering, and keeps the text node while the second holds', () => {
    const view = render(<Progress zone={zone({ positionMs: 57_600 })} animate={null} />);
    const elapsed = view.getByTestId('elapsed');
    const bar = view.getByTestId('bar');
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:58', 'scaleX(0.576)']);
    const first = elapsed.firstChild;
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS)); // 58.1 s
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:58', 'scaleX(0.581)']);
    expect(elapsed.firstChild).toBe(first);
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS)); // 58.6 s
    expect([elapsed.textContent, bar.style.transform]).toEqual(['0:59', 'scaleX(0.586)']);
    expect(renders).toBe(1);
  });

  it('holds a paused position with no beat', () => {
    const view = render(<Progress zone={zone({ state: 'paused', positionMs: 725_000 })} />);
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS * 10));
    expect(view.getByTestId('elapsed').textContent).toBe('1:40'); // clamped to the song
    expect(view.getByTestId('bar').style.transform).toBe('scaleX(1)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the bar as one animation to the end of the song and lets it and the beat go on unmount', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    const view = render(<Progress zone={zone({ positionMs: 25_000 })} animate={animate} />);
    expect(animate).toHaveBeenCalledWith([{ transform: 'scaleX(0.25)' }, { transform: 'scaleX(1)' }], { duration: 75_000, easing: 'linear', fill: 'forwards' });
    act(() => void vi.advanceTimersByTime(POSITION_REDRAW_MS * 4));
    expect(view.getByTestId('elapsed').textContent).toBe('0:27');
    expect(view.getByTestId('bar').style.transform).toBe('scaleX(0.25)'); // the animation moves it, not the beat
    view.rerender(<Progress zone={zone({ positionMs: 50_000, version: 2 })} animate={animate} />);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenLastCalledWith([{ transform: 'scaleX(0.52)' }, { transform: 'scaleX(1)' }], { duration: 48_000, easing: 'linear', fill: 'forwards' });
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
