// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Zone } from './musicTypes';
import { zone } from './musicTypes.fake';
import { usePosition } from './usePosition';

// The clock starts at the fake zone's own time stamp, so the first render shows positionMs
// unchanged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => void vi.useRealTimers());

let renders = 0;
function Elapsed({ value }: { value: Zone }) {
  renders++;
  return <span>{usePosition(value)}</span>;
}

it('redraws every 500 ms while playing and not at all while paused', async () => {
  renders = 0;
  const playing = zone({ positionMs: 1_000 });
  const view = render(<Elapsed value={playing} />);
  expect(view.container.textContent).toBe('1000');
  await act(() => vi.advanceTimersByTimeAsync(499));
  expect(view.container.textContent).toBe('1000');
  // The 500th millisecond fires the tick, and 1,000 plus 500 elapsed gives 1,500.
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(view.container.textContent).toBe('1500');
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(view.container.textContent).toBe('2000');
  view.rerender(<Elapsed value={{ ...playing, state: 'paused', positionMs: 2_000 }} />);
  // The rerender itself counts as a render, so the baseline is taken after it. From here a rise
  // could only come from an interval that outlived the switch to paused.
  const afterPause = renders;
  await act(() => vi.advanceTimersByTimeAsync(5_000));
  expect(renders).toBe(afterPause);
  expect(view.container.textContent).toBe('2000');
  view.unmount();
});
