import { afterEach, describe, expect, it, vi } from 'vitest';
import { springAt, springKeyframes } from './spring';

type Call = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };

/** A ScaleSpring module loaded with or without `linear()` easing, and nodes that record their animations. */
async function springsWith(hasLinear: boolean) {
  vi.resetModules();
  vi.stubGlobal('CSS', { supports: () => hasLinear });
  const { ScaleSpring, HOLD_MS } = await import('./scaleSpring');
  let now = 0;
  const make = () => {
    const spring = new ScaleSpring(() => now);
    const calls: Call[] = [];
    const node = {
      style: {} as CSSStyleDeclaration,
      animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const call: Call = { keyframes, options, cancelled: false };
        calls.push(call);
        return { cancel: () => void (call.cancelled = true), finished: Promise.resolve() } as unknown as Animation;
      },
    } as unknown as HTMLElement;
    return { spring, node, calls };
  };
  return { make, HOLD_MS, advance: (ms: number) => (now += ms) };
}

/**
 * The scale an animation shows at each sample of the spring, and the share of its time the spring
 * takes: from its keyframes, or its two ends and the first keyframe's easing points.
 */
function shown({ keyframes }: Call): { scales: number[]; settledAt: number } {
  const scales = keyframes.map((frame) => Number(/scale\((.+)\)/.exec(String(frame.transform))![1]));
  const easing = String(keyframes[0].easing ?? '');
  const held = keyframes[keyframes.length - 1];
  expect(held.offset).toBe(1);
  const settledAt = Number(keyframes[keyframes.length - 2].offset);
  if (!easing.startsWith('linear(')) return { scales: scales.slice(0, -1), settledAt };
  const [from, to] = scales;
  return { scales: easing.slice(7, -1).split(',').map((point) => from + Number(point) * (to - from)), settledAt };
}

afterEach(() => vi.unstubAllGlobals());

describe('scale spring', () => {
  it.each([true, false])('draws the spring curve sample for sample, then holds its end (linear() easing: %s)', async (hasLinear) => {
    const { make, HOLD_MS, advance } = await springsWith(hasLinear);
    const { spring, node, calls } = make();
    spring.to(node, 1.05);
    const out = springKeyframes(1, 1.05);
    expect(calls[0].keyframes).toHaveLength(hasLinear ? 3 : out.values.length + 1);
    expect(calls[0].options.duration).toBe(out.durationMs + HOLD_MS);
    const first = shown(calls[0]);
    expect(first.settledAt).toBeCloseTo(out.durationMs / (out.durationMs + HOLD_MS), 9);
    first.scales.forEach((scale, i) => expect(scale).toBeCloseTo(out.values[i], 5));
    expect(node.style.transform).toBe('scale(1.05)');

    // Focus leaves half way: the way back starts where the enlargement had got to, at its speed.
    advance(50);
    spring.to(node, 1);
    const { value, velocity } = springAt(0.05, 1, 1.05);
    const back = springKeyframes(value, 1, velocity);
    expect(calls[1].options.duration).toBe(back.durationMs + HOLD_MS);
    shown(calls[1]).scales.forEach((scale, i) => expect(scale).toBeCloseTo(back.values[i], 5));
  });

  it('lets settled springs go with the next start, and keeps those still moving', async () => {
    const { make, advance } = await springsWith(true);
    const [old, recent, next] = [make(), make(), make()];
    old.spring.to(old.node, 1.05);
    advance(springKeyframes(1, 1.05).durationMs); // settled: holding its end
    recent.spring.to(recent.node, 1.05);
    advance(100);
    next.spring.to(next.node, 1.05);
    expect(old.calls[0].cancelled).toBe(true);
    expect(recent.calls[0].cancelled).toBe(false);
    expect(old.node.style.transform).toBe('scale(1.05)');
    // Settled, the old one starts its way back from rest.
    old.spring.to(old.node, 1);
    const fromRest = springKeyframes(1.05, 1);
    shown(old.calls[1]).scales.forEach((scale, i) => expect(scale).toBeCloseTo(fromRest.values[i], 5));
  });
});
