// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Pibbo } from './Pibbo';

// Unmounting comes before the real clock returns, so a figure that is still easing is gone before
// the fake frames are taken away.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const svgOf = (container: HTMLElement) => container.querySelector('svg')!;

// Whole markup is compared, `data-pose` included, so the attribute has to show the pose that was
// drawn and not the `dance` that was asked for.
it('draws a pose outside the list exactly like sit', () => {
  const odd = render(<Pibbo pose="dance" size={420} />).container.innerHTML;
  cleanup();
  const sit = render(<Pibbo pose="sit" size={420} />).container.innerHTML;
  expect(odd).toBe(sit);
  expect(odd).toContain('width="420" height="462"');
});

it('starts on its targets, then eases the cover in over 300 ms and the gaze over 220 ms', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout'] });
  // A look of 3, -5 lands on 12, -4, the same distances that a look of 1, 1 gives in the last
  // test, so a look beyond 1 is held at 1.
  const { container, rerender } = render(<Pibbo pose="sit" look={{ x: 3, y: -5 }} />);
  const cover = svgOf(container).querySelector('[data-cover]')!;
  const gaze = svgOf(container).querySelector('[data-gaze]')!;
  expect(gaze.getAttribute('transform')).toBe('translate(12 -4)');
  expect(cover.getAttribute('display')).toBe('none');

  rerender(<Pibbo pose="sit" look={{ x: 0, y: 0 }} away />);
  // Half of the 300 ms has gone: the bounds rule out both a jump straight to 1 and a cover that
  // has not started.
  await act(async () => void vi.advanceTimersByTime(150));
  expect(Number(cover.getAttribute('opacity'))).toBeGreaterThan(0.6);
  expect(Number(cover.getAttribute('opacity'))).toBeLessThan(0.9);
  await act(async () => void vi.advanceTimersByTime(200));
  expect([cover.getAttribute('display'), cover.getAttribute('opacity'), cover.getAttribute('transform')]).toEqual(['inline', '1', 'translate(0 0)']);
  // Away closes the eyes, so there are no pupils to move.
  expect(svgOf(container).querySelector('[data-gaze]')).toBeNull();
});

it('moves the pupils to a new look without re-rendering the figure', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout'] });
  const { container, rerender } = render(<Pibbo pose="sit" look={{ x: 0, y: 0 }} />);
  // The node is taken before the new look arrives and read again afterwards, so a replaced group
  // would leave it stuck at its old transform.
  const gaze = svgOf(container).querySelector('[data-gaze]')!;
  rerender(<Pibbo pose="sit" look={{ x: 1, y: 1 }} />);
  // 110 ms is half of 220, and x must already be past 6, the middle of its way from 0 to 12.
  await act(async () => void vi.advanceTimersByTime(110));
  const [x] = gaze.getAttribute('transform')!.match(/-?[\d.]+/g)!.map(Number);
  expect(x).toBeGreaterThan(6);
  expect(x).toBeLessThan(12);
  await act(async () => void vi.advanceTimersByTime(200));
  expect(gaze.getAttribute('transform')).toBe('translate(12 4)');
});
