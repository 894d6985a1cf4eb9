// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { WindowedList } from './WindowedList';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ROWS = Array.from({ length: 60 }, (_, index) => `row ${index}`);

it('draws the rows in view first and the rows beyond it once the first frame is out', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const { container } = render(
    <div style={{ overflowY: 'auto' }}>
      <WindowedList items={ROWS} heightOf={() => 100} keyOf={(row) => row} render={(row) => <span>{row}</span>} />
    </div>,
  );
  // happy-dom has no layout: the view counts as 1200 tall, 100 drawn beyond it until painted.
  expect(container.querySelectorAll('span')).toHaveLength(14);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(container.querySelectorAll('span')).toHaveLength(20); // 700 beyond the view
});
