// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { pressRemote } from '../core/remoteInput';
import { holdUntilFirstPaint, isHoldingFirstPaint } from './afterFirstPaint';
import { Focusable } from './Focusable';
import { FocusRow } from './FocusRow';
import { C } from './theme';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const at = (left: number) => ({ position: 'absolute' as const, left, top: 0, width: 100, height: 50 });

it('draws the first focus of the start-up frame in its commit, takes the state after the paint, and keeps a move made meanwhile', async () => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = parseFloat(this.style.left) || 0;
    return { left, top: 0, width: 100, height: 50, right: left + 100, bottom: 50, x: left, y: 0, toJSON() {} } as DOMRect;
  });
  holdUntilFirstPaint();
  let commits = 0;
  render(
    <Profiler id="home" onRender={() => commits++}>
      <FocusRow>
        <Focusable preferred testId="search" style={at(0)}>Search</Focusable>
        <Focusable testId="music" style={at(200)}>Music</Focusable>
      </FocusRow>
    </Profiler>,
  );
  const search = screen.getByTestId('search');
  const music = screen.getByTestId('music');
  // One commit: the focus is on the node without a second render before the paint.
  expect(commits).toBe(1);
  expect(search.getAttribute('data-focused')).toBe('true');
  expect(search.style.borderColor).toBe(C.focus);
  expect(document.activeElement).toBe(search);

  await act(async () => void pressRemote({ key: 'right' }));
  expect(music.getAttribute('data-focused')).toBe('true');
  expect(search.hasAttribute('data-focused')).toBe(false);
  expect(search.style.borderColor).toBe('transparent');

  await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
  expect(isHoldingFirstPaint()).toBe(false);
  expect(commits).toBeGreaterThan(1);
  // The states caught up with what was drawn: the move stands.
  expect(music.getAttribute('data-focused')).toBe('true');
  expect(music.style.borderColor).toBe(C.focus);
  expect(search.hasAttribute('data-focused')).toBe(false);
  expect(search.style.borderColor).toBe('transparent');

  // After the start-up frame a move renders as it always has.
  const before = commits;
  await act(async () => void pressRemote({ key: 'left' }));
  expect(commits).toBeGreaterThan(before);
  expect(search.getAttribute('data-focused')).toBe('true');
  expect(music.hasAttribute('data-focused')).toBe(false);
});
