import { afterEach, describe, expect, it, vi } from 'vitest';
import { springAt, springKeyframes } from './spring';

type Call = { keyframes: Keyframe[]; options: KeyframeAnimationOptions };

/** A node that records its animations, and a ScaleSpring loaded with or without `linear()` easing. */
async function springWith(hasLinear: boolean) {
  vi.resetModules();
  vi.stubGlobal('CSS', { supports: () => hasLinear });
  const { ScaleSpring } = await import('./scaleSpring');
  let now = 0;
  const spring = new ScaleSpring(() => now);
  const calls: Call[] = [];
  const node = {
    style: {} as CSSStyleDeclaration,
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      calls.push({ keyframes, options });
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    },
  } as unknown as HTMLElement;
  return { spring, node, calls, advance: (ms: number) => (now += ms) };
}

/** The scale an animation shows at each sample: from its keyframes, or its two ends and the easing's points. */
function shownScales({ keyframes, options }: Call): number[] {
  const scales = keyframes.map((frame) => Number(/scale\((.+)\)/.exec(String(frame.transform))![1]));
  const easing = String(options.easing);
  if (!easing.startsWith('linear(')) return scales;
  const [from, to] = scales;
  return easing.slice(7, -1).split(',').map((point) => from + Number(point) * (to - from));
}

afterEach(() => vi.unstubAllGlobals());

describe('scale spring', () => {
  it.each([true, false])('draws the spring curve sample for sample (linear() easing: %s)', async (hasLinear) => {
    const { spring, node, calls, advance } = await springWith(hasLinear);
    spring.to(node, 1.05);
    expect(calls[0].keyframes).toHaveLength(hasLinear ? 2 : springKeyframes(1, 1.05).values.length);
    shownScales(calls[0]).forEach((scale, i) => expect(scale).toBeCloseTo(springKeyframes(1, 1.05).values[i], 5));
    expect(node.style.transform).toBe('scale(1.05)');

    // Focus leaves half way: the way back starts where the enlargement had got to, at its speed.
    advance(50);
    spring.to(node, 1);
    const { value, velocity } = springAt(0.05, 1, 1.05);
    const back = springKeyframes(value, 1, velocity);
    expect(calls[1].options.duration).toBe(back.durationMs);
    shownScales(calls[1]).forEach((scale, i) => expect(scale).toBeCloseTo(back.values[i], 5));
  });
});
