// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { WindowedList } from './WindowedList';

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the list's clean-up cancels
  // its frame and timer on the clock that issued them.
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
  // The list waits for a frame and then a zero timeout before it widens its overscan from 100 to
  // 700. Advancing 50 ms runs both, and act applies the redraw.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  // The window now ends at 1200 + 700 = 1900. Row 19 starts exactly there and still counts, which
  // gives rows 0 to 19.
  expect(container.querySelectorAll('span')).toHaveLength(20); // 700 beyond the view
});

describe('with recycled rows', () => {
  /** The list scrolled to `top` within its area (happy-dom has no layout: the boxes are given). */
  function scrollTo(area: HTMLElement, top: number) {
    const list = area.firstElementChild as HTMLElement;
    // The list takes its scroll position as area top minus list top, so 0 - (-1000) gives 1000.
    // Both boxes must be replaced before the event, because the scroll handler reads them at once.
    area.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    list.getBoundingClientRect = () => ({ top: -top }) as DOMRect;
    act(() => void area.dispatchEvent(new Event('scroll')));
  }
  // Gives the positioned element around the text, so comparing two results by identity tells
  // whether an element was reused.
  const rowOf = (container: HTMLElement, text: string) => [...container.querySelectorAll('span')].find((span) => span.textContent === text)?.parentElement;

  async function drawn(items: string[]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = (rows: string[]) => (
      <div data-area="" style={{ overflowY: 'auto' }}>
        <WindowedList items={rows} heightOf={() => 100} keyOf={(row) => row} render={(row) => <span>{row}</span>} recycle />
      </div>
    );
    const result = render(view(items));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const area = result.container.querySelector('[data-area]') as HTMLElement;
    return { ...result, area, view };
  }

  it('one row further rewrites the row scrolled out for the one coming in, and adds or removes no element', async () => {
    const { container, area } = await drawn(ROWS);
    scrollTo(area, 1000); // rows 2..29 drawn
    const leaving = rowOf(container, 'row 2');
    const staying = rowOf(container, 'row 15');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Only the list's direct children are watched: new text or styles inside a row record nothing,
    // a row element added or removed does.
    observer.observe(area.firstElementChild!, { childList: true });
    scrollTo(area, 1100); // rows 3..30
    await Promise.resolve(); // the observer's records
    observer.disconnect();
    expect(rowOf(container, 'row 2')).toBeUndefined();
    expect(rowOf(container, 'row 30')).toBe(leaving);
    // At 1100 the window ends at 1100 + 1200 + 700 = 3000, just where row 30 starts.
    expect(rowOf(container, 'row 30')?.style.top).toBe('3000px');
    expect(rowOf(container, 'row 15')).toBe(staying);
    expect(changes.flatMap((record) => [...record.addedNodes, ...record.removedNodes])).toEqual([]);
  });

  it('a row whose item left the list goes with it; its element does not show another item', async () => {
    const { container, rerender, view } = await drawn(ROWS);
    const gone = rowOf(container, 'row 3');
    const next = rowOf(container, 'row 4');
    // Without row 3, row 20 moves up to index 19 and enters the window, yet it must not take over
    // the element that row 3 leaves.
    rerender(view(ROWS.filter((row) => row !== 'row 3')));
    expect(gone?.isConnected).toBe(false);
    expect(rowOf(container, 'row 4')).toBe(next);
    expect(rowOf(container, 'row 4')?.style.top).toBe('300px');
  });
});
