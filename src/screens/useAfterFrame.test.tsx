// @vitest-environment happy-dom
import { memo } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AFTER_FRAME_LIMIT_MS, useAfterFrame } from './useAfterFrame';

function Shown({ value }: { value: string }) {
  return <span data-testid="shown">{useAfterFrame(value)}</span>;
}
const shown = () => screen.getByTestId('shown').textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('keeps the old value through the frame that shows the change, and takes the newest after it', async () => {
  // Frames drawn when the test says.
  let frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}));
  const drawFrame = () => {
    const due = frames;
    frames = [];
    due.forEach((run) => run(0));
  };
  const { rerender } = render(<Shown value="" />);
  rerender(<Shown value="o" />);
  expect(shown()).toBe('');
  await act(() => drawFrame()); // the frame is drawn with the old value
  expect(shown()).toBe('');
  rerender(<Shown value="of" />); // a key before the follow-up ran: only the newest is taken
  await act(() => drawFrame());
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('of');
  await act(() => vi.advanceTimersByTimeAsync(AFTER_FRAME_LIMIT_MS));
  expect(shown()).toBe('of');
});

it('takes the value after a limit where no frame is drawn (a hidden page)', async () => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  const { rerender } = render(<Shown value="" />);
  rerender(<Shown value="o" />);
  await act(() => vi.advanceTimersByTimeAsync(AFTER_FRAME_LIMIT_MS - 1));
  expect(shown()).toBe('');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('o');
});

it('never shows a value whose follow-up runs after a newer change', async () => {
  let frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}));
  const drawFrame = () => {
    const due = frames;
    frames = [];
    due.forEach((run) => run(0));
  };
  // What the slow part below the hook is asked to draw.
  const drawn: string[] = [];
  const Results = memo(function Results({ text }: { text: string }) {
    drawn.push(text);
    return <span data-testid="shown">{text}</span>;
  });
  function Screen({ value }: { value: string }) {
    return <Results text={useAfterFrame(value)} />;
  }
  const { rerender } = render(<Screen value="" />);
  rerender(<Screen value="o" />);
  await act(() => drawFrame());
  // The follow-up for "o" is under way when "of" is typed: both are rendered together.
  await act(() => {
    vi.advanceTimersByTime(1);
    rerender(<Screen value="of" />);
  });
  expect(shown()).toBe('');
  await act(() => drawFrame());
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(shown()).toBe('of');
  expect(drawn).toEqual(['', 'of']);
});
