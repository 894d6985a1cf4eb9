import { describe, expect, it } from 'vitest';
import { displayFrames, isLate, pageFrames, presentedIntervals, type TraceEvent } from './frameTrace.ts';

const RENDERER = 2;
const BROWSER = 1;
const meta = (pid: number, name: string): TraceEvent => ({ name: 'process_name', ph: 'M', pid, args: { name } });

/** One frame's begin event, at a time in ms (the trace's are µs), and the end the trace pairs with it. */
function frame(state: string, beginMs: number, pid = RENDERER, extra: { main?: boolean; smooth?: boolean } = {}): TraceEvent[] {
  const report = { state, has_main_animation: extra.main ?? false, affects_smoothness: extra.smooth ?? false };
  return [
    { name: 'PipelineReporter', ph: 'b', pid, ts: beginMs * 1000, args: { frame_reporter: report } },
    { name: 'PipelineReporter', ph: 'e', pid, ts: (beginMs + 10) * 1000, args: {} },
  ];
}

const ALL = 'STATE_PRESENTED_ALL';
const PARTIAL = 'STATE_PRESENTED_PARTIAL';
const DROPPED = 'STATE_DROPPED';
const IDLE = 'STATE_NO_UPDATE_DESIRED';
const rounded = (values: number[]) => values.map((ms) => Number(ms.toFixed(1)));

describe("the browser's frame trace", () => {
  it("keeps the page's frames in order, without the browser's UI or frames with nothing to update", () => {
    const events = [
      meta(BROWSER, 'Browser'),
      meta(RENDERER, 'Renderer'),
      ...frame(ALL, 16.7, RENDERER, { main: true }),
      ...frame(DROPPED, 0), // reported after a later frame
      ...frame(DROPPED, 16.7, BROWSER),
      ...frame(IDLE, 33.3),
      ...frame(PARTIAL, 50, RENDERER, { smooth: true }),
    ];
    const frames = pageFrames(events);
    expect(frames.map((each) => [each.state, each.begin / 1000, each.mainAnimation, each.affectsSmoothness])).toEqual([
      [DROPPED, 0, false, false],
      [ALL, 16.7, true, false],
      [PARTIAL, 50, false, true],
    ]);
    expect(frames.map(isLate)).toEqual([true, false, true]);
  });

  it('reads the time between wholly presented frames, a late frame stretching it, an idle frame ending the run', () => {
    const events = [
      meta(RENDERER, 'Renderer'),
      ...frame(ALL, 0), // the trace's first frame: one display frame
      ...frame(ALL, 16.7),
      ...frame(DROPPED, 33.3),
      ...frame(ALL, 50), // one display frame missed
      ...frame(PARTIAL, 66.7),
      ...frame(PARTIAL, 83.3),
      ...frame(ALL, 100), // the main thread's part two frames late
      ...frame(IDLE, 116.7),
      ...frame(ALL, 500), // after the page rested: on time
      ...frame(ALL, 516.7),
      ...frame(ALL, 566.7), // no frames begun between: the compositor asked for none
      ...frame(ALL, 583.3),
      ...frame(IDLE, 600),
      ...frame(PARTIAL, 900), // a key whose update misses its first two frames
      ...frame(PARTIAL, 916.7),
      ...frame(ALL, 933.3),
      ...frame(DROPPED, 920, BROWSER),
      ...frame(ALL, 950, BROWSER),
    ];
    expect(rounded(presentedIntervals(events))).toEqual([16.6, 16.7, 33.3, 50, 16.6, 16.7, 16.6, 16.6, 49.9]);
  });

  it('reads one display frame from the reports of the frames in flight begun with it', () => {
    const events = [
      meta(RENDERER, 'Renderer'),
      ...frame(ALL, 0),
      ...frame(IDLE, 0),
      ...frame(ALL, 16.7),
      ...frame(PARTIAL, 16.7, RENDERER, { smooth: true }), // the newer main-thread frame not ready
      ...frame(DROPPED, 33.3),
      ...frame(DROPPED, 33.3),
      ...frame(ALL, 50),
      ...frame(ALL, 50, BROWSER),
      ...frame(IDLE, 66.7),
      ...frame(IDLE, 66.7),
    ];
    expect(displayFrames(events).map((each) => [each.begin / 1000, each.state, each.affectsSmoothness])).toEqual([
      [0, ALL, false],
      [16.7, PARTIAL, true],
      [33.3, DROPPED, false],
      [50, ALL, false],
    ]);
    expect(rounded(presentedIntervals(events))).toEqual([16.6, 50]);
    expect(pageFrames(events)).toHaveLength(6); // the reports themselves, as the idle backdrop counts them
  });

  it('takes every process when the trace names none', () => {
    const events = [...frame(ALL, 0), ...frame(ALL, 16.7, BROWSER), ...frame(ALL, 33.3)];
    expect(pageFrames(events)).toHaveLength(3);
    expect(rounded(presentedIntervals(events))).toEqual([16.6, 16.7, 16.6]);
  });
});
