import { describe, expect, it } from 'vitest';
import { isLate, pageFrames, presentedIntervals, type TraceEvent } from './frameTrace.ts';

const RENDERER = 2;
const BROWSER = 1;
const meta = (pid: number, name: string): TraceEvent => ({ name: 'process_name', ph: 'M', pid, args: { name } });

let nextId = 0;
/** One frame's begin and end events; times in ms, as the trace's µs. */
function frame(state: string, beginMs: number, endMs: number, pid = RENDERER, main = false): TraceEvent[] {
  const id2 = { local: `0x${(nextId++).toString(16)}` };
  return [
    { name: 'PipelineReporter', ph: 'b', pid, id2, ts: beginMs * 1000, args: { frame_reporter: { state, has_main_animation: main } } },
    { name: 'PipelineReporter', ph: 'e', pid, id2, ts: endMs * 1000, args: {} },
  ];
}

const ALL = 'STATE_PRESENTED_ALL';
const PARTIAL = 'STATE_PRESENTED_PARTIAL';
const DROPPED = 'STATE_DROPPED';
const IDLE = 'STATE_NO_UPDATE_DESIRED';

describe("the browser's frame trace", () => {
  it("keeps the page's frames in order, without the browser's UI or frames with nothing to update", () => {
    const events = [
      meta(BROWSER, 'Browser'),
      meta(RENDERER, 'Renderer'),
      ...frame(ALL, 16.7, 20, RENDERER, true),
      ...frame(DROPPED, 0, 5), // reported after a later frame
      ...frame(DROPPED, 16.7, 20, BROWSER),
      ...frame(IDLE, 33.3, 36),
      ...frame(PARTIAL, 50, 55),
    ];
    const frames = pageFrames(events);
    expect(frames.map((each) => [each.state, each.begin / 1000, each.end! / 1000, each.mainAnimation])).toEqual([
      [DROPPED, 0, 5, false],
      [ALL, 16.7, 20, true],
      [PARTIAL, 50, 55, false],
    ]);
    expect(frames.filter(isLate).length).toBe(2);
  });

  it('reads the time between presented frames, a dropped frame stretching it, an idle frame ending the run', () => {
    const events = [
      meta(RENDERER, 'Renderer'),
      ...frame(ALL, 0, 10),
      ...frame(ALL, 16.7, 26.7),
      ...frame(DROPPED, 33.3, 40),
      ...frame(PARTIAL, 50, 60), // one frame missed: 33.3 ms after the one before
      ...frame(IDLE, 66.7, 70),
      ...frame(ALL, 500, 510), // after the page rested: no interval
      ...frame(ALL, 516.7, 526.7),
    ];
    expect(presentedIntervals(events).map((ms) => Number(ms.toFixed(1)))).toEqual([16.7, 33.3, 16.7]);
  });

  it('takes every process when the trace names none, and skips frames whose end it lacks', () => {
    const [begin] = frame(ALL, 40, 45);
    const events = [...frame(ALL, 0, 5), ...frame(ALL, 16.7, 21.7), begin, ...frame(ALL, 50, 55)];
    expect(pageFrames(events)).toHaveLength(4);
    expect(presentedIntervals(events).map((ms) => Number(ms.toFixed(1)))).toEqual([16.7, 33.3]);
  });
});
