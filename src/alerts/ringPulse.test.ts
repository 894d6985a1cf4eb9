/*
 * Checks that the keyframes handed to the browser draw the same rings as the phase formula. The
 * sampler plays a keyframe list by hand: it picks the segment for a time, eases the progress
 * within it, then mixes scale and opacity. The tests compare that with ringLook applied to
 * ringPhases, first at rest and then along the cycle.
 */
import { describe, expect, it } from 'vitest';
import { ringKeyframes, ringLook, ringPhases } from './ringPulse';

// Evaluates a keyframe list at time t (0..1) the way a browser does: segment by offset, its easing.
function bezier(easing: string | undefined, x: number): number {
  const match = /cubic-bezier\(([^)]+)\)/.exec(easing ?? '');
  // Without a cubic-bezier easing, progress stays linear.
  if (!match) return x;
  const [x1, y1, x2, y2] = match[1].split(',').map(Number);
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  // The curve gives x and y by a parameter, so the parameter for this x is found by bisection.
  // That works because x only rises along the curve while x1 and x2 lie within 0..1.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (at(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, y1, y2);
}
function sample(frames: Keyframe[], t: number) {
  let i = frames.length - 2;
  // Two frames of ring two share the wrap offset, about 0.2929. The strict comparison takes the
  // later one at that exact time, so the zero-length segment between them is never picked and span
  // stays above zero.
  while (i > 0 && (frames[i].offset as number) > t) i--;
  const from = frames[i];
  const to = frames[i + 1];
  const span = (to.offset as number) - (from.offset as number);
  const progress = bezier(from.easing, (t - (from.offset as number)) / span);
  const scaleOf = (frame: Keyframe) => Number(/scale\(([^)]+)\)/.exec(String(frame.transform))![1]);
  const mix = (a: number, b: number) => a + (b - a) * progress;
  return { scale: mix(scaleOf(from), scaleOf(to)), opacity: mix(from.opacity as number, to.opacity as number) };
}

describe('the pulsing rings', () => {
  it('at pulse 0 has ring one at scale 1 and opacity 0.7, ring two at 1.275 and 0.35', () => {
    const [one, two] = ringPhases(0).map(ringLook);
    expect(one).toEqual({ scale: 1, opacity: 0.7 });
    expect(two.scale).toBeCloseTo(1.275, 9);
    expect(two.opacity).toBeCloseTo(0.35, 9);
    const [framesOne, framesTwo] = ringKeyframes();
    expect(sample(framesOne, 0)).toEqual({ scale: 1, opacity: 0.7 });
    expect(sample(framesTwo, 0).scale).toBeCloseTo(1.275, 9);
  });

  // 0.29 and 0.3 sit on either side of ring two's wrap.
  it.each([0.1, 0.25, 0.29, 0.3, 0.5, 0.8, 0.99])('follows the eased pulse at t = %s of the cycle', (t) => {
    // At t = 0.5 this is 0.75, so ring two is at phase 0.25: scale 1.1375 and opacity 0.525.
    const eased = 1 - (1 - t) ** 2;
    const [wantOne, wantTwo] = ringPhases(eased).map(ringLook);
    const [framesOne, framesTwo] = ringKeyframes();
    const one = sample(framesOne, t);
    const two = sample(framesTwo, t);
    // Four digits, as the easing's control points are rounded to 0.3333 and 0.6667.
    expect(one.scale).toBeCloseTo(wantOne.scale, 4);
    expect(one.opacity).toBeCloseTo(wantOne.opacity, 4);
    expect(two.scale).toBeCloseTo(wantTwo.scale, 4);
    expect(two.opacity).toBeCloseTo(wantTwo.opacity, 4);
  });
});
