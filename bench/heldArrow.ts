// A held arrow for the figures: the first press and the remote's repeats, sent as the browser's
// own key events, with the frame intervals and long tasks while it is held.
import type { Page } from 'playwright-core';
import { ONE_FRAME, percentile, type FigureRow } from './figure.ts';

export type ArrowKey = 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight';

const KEY_CODES: Record<ArrowKey, number> = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 };
export const REPEAT_MS = 50; // a remote's key repeat, about 20 a second
export const MISSED_FRAME_MS = 25; // one and a half frames at 60 Hz

/** A held key: one first press, then `repeats` repeats, as the remote's driver reports them. */
export async function holdKey(page: Page, key: ArrowKey, repeats: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const code = KEY_CODES[key];
  for (let i = 0; i <= repeats; i++) {
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code: key, windowsVirtualKeyCode: code, autoRepeat: i > 0 });
    await new Promise((resolve) => setTimeout(resolve, REPEAT_MS));
  }
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: code });
  await session.detach();
}

export type HeldFrames = { frames: number[]; longTasks: number[] };

/** Frame intervals and long tasks (over 50 ms) while `hold` runs. */
export async function framesWhile(page: Page, hold: () => Promise<void>): Promise<HeldFrames> {
  await page.evaluate(() => {
    const frames: number[] = [];
    const longTasks: number[] = [];
    let last = performance.now();
    let running = true;
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    try {
      observer.observe({ type: 'longtask', buffered: false });
    } catch {
      // No long-task timing in this browser: the list stays empty.
    }
    Object.assign(window, { benchHeld: { frames, longTasks, stop: () => ((running = false), observer.disconnect()) } });
  });
  await hold();
  await page.waitForTimeout(200); // the last move's frames
  return page.evaluate(() => {
    const bench = (window as unknown as { benchHeld: { frames: number[]; longTasks: number[]; stop: () => void } }).benchHeld;
    bench.stop();
    return { frames: bench.frames.slice(1), longTasks: bench.longTasks };
  });
}

/** The rows of one held-arrow run: frame p95 and max, missed frames and the longest task. */
export function heldArrowRows({ frames, longTasks }: HeldFrames, rate: number, note: string): FigureRow[] {
  const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
  return [
    { figure: `held arrow frame, p95 (${rate}×)`, value: percentile(frames, 0.95).toFixed(1), unit: 'ms', ...ONE_FRAME, note },
    { figure: `held arrow frame, max (${rate}×)`, value: Math.max(...frames).toFixed(1), unit: 'ms', ...(rate === 1 ? ONE_FRAME : {}), note },
    { figure: `held arrow frames missed (${rate}×)`, value: frames.filter((ms) => ms > MISSED_FRAME_MS).length, note: `of ${frames.length}, each over ${MISSED_FRAME_MS} ms` },
    { figure: `held arrow longest task (${rate}×)`, value: longest.toFixed(0), unit: 'ms', target: 50, note: `${longTasks.length} tasks over 50 ms` },
  ];
}
