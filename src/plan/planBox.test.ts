/*
 * Checks that a box reader measures its element once per task and derives the scale from the
 * measured height over `offsetHeight`. The fake element counts its `getBoundingClientRect` calls,
 * so a test can tell a kept reading from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { createBoxReader } from './planBox';

/** A stand-in for the plan's box: counts its layout reads and moves when told. */
function fakeBox(rect: { left: number; top: number; height: number }, offsetHeight = rect.height) {
  const box = {
    reads: 0,
    rect,
    offsetHeight,
    getBoundingClientRect() {
      box.reads++;
      return { ...box.rect, width: 100, right: box.rect.left + 100, bottom: box.rect.top + box.rect.height } as DOMRect;
    },
  };
  return box;
}

describe('the plan box reader', () => {
  it('reads the box once for every marker of a move, and afresh for the next move', async () => {
    // Measured 300 high against an `offsetHeight` of 600, so the scale is 300 / 600 = 0.5.
    const box = fakeBox({ left: 10, top: 20, height: 300 }, 600);
    const read = createBoxReader(() => box as unknown as HTMLElement);
    expect([read(), read(), read()]).toEqual(Array(3).fill({ left: 10, top: 20, scale: 0.5 }));
    expect(box.reads).toBe(1);
    // The first read queued a microtask that clears the kept reading; awaiting here lets it run
    // before the box moves.
    await Promise.resolve(); // the move's task is over; the page may have scrolled since
    box.rect = { left: 10, top: -180, height: 300 };
    expect(read()).toEqual({ left: 10, top: -180, scale: 0.5 });
    expect(box.reads).toBe(2);
  });

  it.each([
    { name: 'no box (the view is gone)', node: null },
    { name: 'a box not laid out (hidden)', node: fakeBox({ left: 0, top: 0, height: 0 }) },
  ])('gives nothing for $name', ({ node }) => {
    expect(createBoxReader(() => node as unknown as HTMLElement | null)()).toBeUndefined();
  });
});
