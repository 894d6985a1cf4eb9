export const PULSE_MS = 1_800;

/** The quadratic ease-out of the pulse, exactly: x runs linearly and y is 2t − t². */
const QUAD_OUT = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
// Ring two wraps when the eased value reaches 0.5, at t = 1 − √½; the part before is the same
// parabola's first half, normalised (again an exact cubic), the part after is a quad ease-out.
const WRAP_AT = 1 - Math.SQRT1_2;
const QUAD_OUT_FIRST_HALF = `cubic-bezier(0.3333, ${(2 * (2 * WRAP_AT)) / 3}, 0.6667, ${(2 * (2 * WRAP_AT) + 1) / 3})`;

/** A ring at phase p: it grows from the disc's edge to 1.55 times its size while it fades out. */
export function ringLook(phase: number): { scale: number; opacity: number } {
  return { scale: 1 + 0.55 * phase, opacity: 0.7 * (1 - phase) };
}

/** Ring two runs half a cycle of the eased value behind ring one. */
export function ringPhases(eased: number): [number, number] {
  return [eased, (eased + 0.5) % 1];
}

const frame = (phase: number, offset: number, easing?: string): Keyframe => {
  const { scale, opacity } = ringLook(phase);
  return { offset, opacity, transform: `scale(${scale})`, ...(easing ? { easing } : {}) };
};

/** One cycle of each ring as keyframes, for a looping animation on the compositor. */
export function ringKeyframes(): [Keyframe[], Keyframe[]] {
  return [
    [frame(0, 0, QUAD_OUT), frame(1, 1)],
    [frame(0.5, 0, QUAD_OUT_FIRST_HALF), frame(1, WRAP_AT), frame(0, WRAP_AT, QUAD_OUT), frame(0.5, 1)],
  ];
}
