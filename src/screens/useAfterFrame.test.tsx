// @vitest-environment happy-dom
import { memo } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AFTER_FRAME_LIMIT_MS, useAfterFrame } from './useAfterFrame';

let follow: (value: string) => void = () => {};
// What the slow part below the hook is asked to draw.
let drawn: string[] = [];
const Results = memo(function Results({ text }: { text: string }) {
  drawn.push(text);
  return <span data-testid="shown">{text}</span>;
});
function Screen() {
  const [shown, onText] = useAfterFrame('');
  follow = onText;
  return <Results text={shown} />;
}
const shown = () => screen.getByTestId('shown').textContent;

let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((run) => run(0));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  drawn = [];
  frames = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Frames drawn when the test says.
const drawnFrames = () => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}));
};

it('keeps the old value through the frame that shows the change, and takes the newest after it', async () => {
  drawnFrames();
  render(<Screen />);
  act(() => follow('o'));
  expect(shown()).toBe('');
  await act(() => drawFrame()); // the frame is drawn with the old value
  expect(shown()).toBe('');
  act(() => follow('of')); // a key before the follow-up ran: only the newest is taken
  await act(() => drawFrame());
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('of');
  await act(() => vi.advanceTimersByTimeAsync(AFTER_FRAME_LIMIT_MS));
  expect(shown()).toBe('of');
  expect(drawn).toEqual(['', 'of']);
});

it('never shows a value whose follow-up is rendered after a newer change', async () => {
  drawnFrames();
  render(<Screen />);
  act(() => follow('o'));
  await act(() => drawFrame());
  // The follow-up for "o" is queued, not yet rendered, when "of" is typed.
  await act(() => {
    vi.advanceTimersByTime(1);
    follow('of');
  });
  expect(shown()).toBe('');
  await act(() => drawFrame());
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('of');
  expect(drawn).toEqual(['', 'of']);
});

it('takes the value after a limit where no frame is drawn (a hidden page)', async () => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  render(<Screen />);
  act(() => follow('o'));
  await act(() => vi.advanceTimersByTimeAsync(AFTER_FRAME_LIMIT_MS - 1));
  expect(shown()).toBe('');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('o');
});
