// A held arrow for the figures: the first press and the remote's repeats, sent as the browser's
// own key events, with the frame intervals and long tasks while it is held: once timed by a frame
// loop in the page, once read from the browser's frame trace with nothing of ours per frame.
import type { Page } from 'playwright-core';
import { ONE_FRAME, percentile, type FigureRow } from './figure.ts';
import { displayFrames, isLate, presentedIntervals, traceWhile, type PageFrame } from './frameTrace.ts';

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

/** Down `down` repeats and back up `up`, twice: the sweep of the held-arrow figures. */
export async function sweepDownAndUp(page: Page, down: number, up = down): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await holdKey(page, 'ArrowDown', down);
    await holdKey(page, 'ArrowUp', up);
  }
}

export type HeldFrames = { frames: number[]; longTasks: number[] };

/** Frame intervals and long tasks (over 50 ms) while `hold` runs, and `settleMs` after it (the last move's frames). */
export async function framesWhile(page: Page, hold: () => Promise<void>, settleMs = 200): Promise<HeldFrames> {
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
  if (settleMs > 0) await page.waitForTimeout(settleMs);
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

export type TracedFrames = { frames: PageFrame[]; intervals: number[]; longTasks: number[] };

/**
 * The same held arrow read from the browser's frame trace, with no frame loop of ours in the page:
 * a loop's every frame makes the main thread restyle the running animations, a cost no real set
 * has. Long tasks still come from an observer in the page, which costs nothing per frame.
 */
export async function tracedFramesWhile(page: Page, hold: () => Promise<void>): Promise<TracedFrames> {
  await page.evaluate(() => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    try {
      observer.observe({ type: 'longtask', buffered: false });
    } catch {
      // No long-task timing in this browser: the list stays empty.
    }
    Object.assign(window, { benchTraced: { longTasks, stop: () => observer.disconnect() } });
  });
  const session = await page.context().newCDPSession(page);
  const events = await traceWhile(session, async () => {
    await hold();
    await page.waitForTimeout(200); // the last move's frames
  });
  await session.detach();
  const longTasks = await page.evaluate(() => {
    const bench = (window as unknown as { benchTraced: { longTasks: number[]; stop: () => void } }).benchTraced;
    bench.stop();
    return bench.longTasks;
  });
  return { frames: displayFrames(events), intervals: presentedIntervals(events), longTasks };
}

const TRACED = "browser's frame trace";
export const LATE_SHARE_TARGET = 5; // p95 within a frame at 4× leaves one frame in twenty late

/**
 * What a traced hold reads, with the words the rows' notes give it: the display frames dropped or
 * partly presented and their share, the presented-frame intervals' p95 ('' without any), the longest task.
 */
export function tracedReading({ frames, intervals, longTasks }: TracedFrames) {
  const late = frames.filter(isLate).length;
  const jank = frames.filter((frame) => isLate(frame) && (frame.state === 'STATE_DROPPED' || frame.affectsSmoothness)).length;
  return {
    late,
    share: frames.length > 0 ? (late / frames.length) * 100 : 0,
    lateNote: `${late} of ${frames.length} display frames dropped or partly presented (${jank} dropped or missing an animation's update)`,
    intervalP95: intervals.length > 0 ? percentile(intervals, 0.95).toFixed(1) : '',
    intervalNote: `${intervals.length} intervals between wholly presented frames, max ${intervals.length > 0 ? Math.max(...intervals).toFixed(1) : '-'} ms`,
    longest: longTasks.length > 0 ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
  };
}

/** The rows of a traced hold: frames dropped (none at 1×, a share at 4×), presented-frame p95, longest task. */
export function tracedHeldArrowRows(traced: TracedFrames, rate: number, note: string): FigureRow[] {
  const { late, share, lateNote, intervalP95, intervalNote, longest, longTasks } = tracedReading(traced);
  return [
    rate === 1
      ? { figure: `held arrow frames dropped (${rate}×, ${TRACED})`, value: late, target: 0, note: `${lateNote}; ${note}` }
      : { figure: `held arrow frames dropped (${rate}×, ${TRACED})`, value: share.toFixed(1), unit: '%', target: LATE_SHARE_TARGET, note: `${lateNote}; ${note}` },
    { figure: `held arrow presented-frame interval, p95 (${rate}×, ${TRACED})`, value: intervalP95, unit: 'ms', ...ONE_FRAME, note: `${intervalNote}; ${note}` },
    { figure: `held arrow longest task (${rate}×, ${TRACED} run)`, value: longest.toFixed(0), unit: 'ms', target: 50, note: `${longTasks} tasks over 50 ms` },
  ];
}

/**
 * The same hold read twice, by the frame loop and then from the browser's frame trace; `describe`
 * gives the first reading's note from its frame count.
 */
export async function heldBothWays(page: Page, hold: () => Promise<void>, rate: number, describe: (frames: number) => Promise<string> | string) {
  const held = await framesWhile(page, hold);
  const rows = heldArrowRows(held, rate, await describe(held.frames.length));
  const traced = await tracedFramesWhile(page, hold);
  return { rows, tracedRows: tracedHeldArrowRows(traced, rate, `the same sweep again, CPU ${rate}×`) };
}
