// @vitest-environment happy-dom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CLOCK_EVERY_MS, useClockNode } from './useClockNode';

/**
 * Without seconds, most ticks yield the same text.
 */
const minuteText = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

function Clock() {
  const node = useRef<HTMLSpanElement>(null);
  // `minuteText` lives outside the component, so its identity is stable and a redraw does not
  // restart the interval.
  useClockNode(node, minuteText);
  return <span ref={node} data-testid="clock" />;
}

describe('useClockNode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 9, 41, 10));
  });
  afterEach(() => {
    // Unmounting comes first, so the hook clears its interval on the fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  it('leaves the text node alone while the text is the same and writes the new text when it changes', () => {
    const view = render(<Clock />);
    const clock = view.getByTestId('clock');
    const first = clock.firstChild;
    expect(clock.textContent).toBe('9:41');
    // Ticks at 9:41:25 and 9:41:40 keep the text; the next two, at 9:41:55 and 9:42:10, bring the
    // change.
    act(() => void vi.advanceTimersByTime(CLOCK_EVERY_MS * 2));
    // Setting `textContent` replaces the child node, so the same node means nothing was written.
    expect(clock.firstChild).toBe(first);
    act(() => void vi.advanceTimersByTime(CLOCK_EVERY_MS * 2));
    expect(clock.textContent).toBe('9:42');
    expect(clock.firstChild).not.toBe(first);
  });
});
