// The page's frames as the browser itself reports them (CDP tracing of the frame pipeline), so no
// script of ours runs in the page per frame while measuring.
import type { CDPSession } from 'playwright-core';

export const FRAME_TRACE_CATEGORY = 'disabled-by-default-devtools.timeline.frame';

type FrameReport = { state?: string; has_main_animation?: boolean; affects_smoothness?: boolean };
export type TraceEvent = { name: string; ph: string; pid?: number; ts?: number; args?: { name?: string; frame_reporter?: FrameReport } };

/**
 * One frame the page's compositor began: its state, whether the main thread animated, whether the
 * part it lacked (if partly presented) would have moved an animation, and its begin time (µs).
 */
export type PageFrame = { state: string; mainAnimation: boolean; affectsSmoothness: boolean; begin: number };

/** The trace's events while `during` runs. */
export async function traceWhile(session: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  const traced = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { categories: FRAME_TRACE_CATEGORY, transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await session.send('Tracing.end');
    await traced;
    session.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Every frame the page's compositor began, in order, those with nothing to update included. */
function everyPageFrame(events: TraceEvent[]): (PageFrame & { pid?: number })[] {
  // Only renderer processes: the browser's own UI reports frames too.
  const renderers = new Set(events.filter((event) => event.name === 'process_name' && event.args?.name === 'Renderer').map((event) => event.pid));
  return events
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter !== undefined)
    .filter((event) => renderers.size === 0 || renderers.has(event.pid))
    .map((event) => {
      const report = event.args!.frame_reporter!;
      return { state: report.state ?? '', mainAnimation: report.has_main_animation === true, affectsSmoothness: report.affects_smoothness === true, begin: event.ts ?? 0, pid: event.pid };
    })
    .sort((left, right) => left.begin - right.begin);
}

const isIdle = (frame: PageFrame) => frame.state === 'STATE_NO_UPDATE_DESIRED';

/** The page's frames in the order they began, leaving out those with nothing to update. */
export const pageFrames = (events: TraceEvent[]): PageFrame[] => everyPageFrame(events).filter((frame) => !isIdle(frame));

/** A late frame: dropped, or shown without the main thread's part of it. */
export const isLate = (frame: PageFrame) => frame.state === 'STATE_DROPPED' || frame.state === 'STATE_PRESENTED_PARTIAL';

/**
 * One frame per display frame: while a main-thread frame spans several display frames the trace
 * holds a report for each frame in flight, all begun at the same time. A display frame is late if
 * any of its reports is (dropped if none was presented), idle if all had nothing to update.
 */
function everyDisplayFrame(events: TraceEvent[]): PageFrame[] {
  const byBegin = new Map<string, PageFrame[]>();
  for (const { pid, ...frame } of everyPageFrame(events)) {
    const key = `${pid}/${frame.begin}`;
    byBegin.set(key, [...(byBegin.get(key) ?? []), frame]);
  }
  return [...byBegin.values()].map((reports) => {
    const wanted = reports.filter((report) => !isIdle(report));
    const late = wanted.filter(isLate);
    const presented = wanted.some((report) => report.state !== 'STATE_DROPPED');
    const state = wanted.length === 0 ? 'STATE_NO_UPDATE_DESIRED' : late.length === 0 ? 'STATE_PRESENTED_ALL' : presented ? 'STATE_PRESENTED_PARTIAL' : 'STATE_DROPPED';
    return { state, mainAnimation: reports.some((report) => report.mainAnimation), affectsSmoothness: late.some((report) => report.affectsSmoothness), begin: reports[0].begin };
  });
}

/** The page's display frames in order (see everyDisplayFrame), leaving out those with nothing to update. */
export const displayFrames = (events: TraceEvent[]): PageFrame[] => everyDisplayFrame(events).filter((frame) => !isIdle(frame));

/**
 * The time from one wholly presented display frame to the next (ms), by the display frame each was begun
 * for: a dropped or partly presented frame between them stretches it. A frame with nothing to
 * update, or display frames with no report, mean the screen was current; the first frame after
 * is timed from one display frame before it, so the page resting between keys is not read as late, while a key's update that
 * misses its first frames is.
 */
export function presentedIntervals(events: TraceEvent[]): number[] {
  const frames = everyDisplayFrame(events);
  const gaps = frames.slice(1).map((frame, index) => frame.begin - frames[index].begin).filter((gap) => gap > 0);
  const period = gaps.length > 0 ? Math.min(...gaps) : 1e6 / 60;
  const intervals: number[] = [];
  let last: number | undefined;
  let previous: number | undefined;
  for (const frame of frames) {
    // Display frames with no report at all: the compositor asked for none, so nothing was late.
    const resting = previous !== undefined && frame.begin - previous > period * 1.5;
    previous = frame.begin;
    if (isIdle(frame) || resting) last = undefined;
    if (isIdle(frame)) continue;
    last ??= frame.begin - period;
    if (frame.state === 'STATE_PRESENTED_ALL') {
      intervals.push((frame.begin - last) / 1000);
      last = frame.begin;
    }
  }
  return intervals;
}
