// Keyframes for the backdrop's endless loops. A particle waits its delay at progress 0 on every
// cycle, so the wait is part of the keyframes rather than a one-off start delay.

export type Frame = { offset: number; transform?: string; opacity?: number; easing?: string };
export type Loop = { frames: Frame[]; durationMs: number };

export const LINEAR = 'linear';
/** The usual cubic stand-in for 2t² / 1 − 2(1 − t)²; within 2 % of it everywhere. */
export const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

type Pose = { transform?: string; opacity?: number };

/** Wait, then 0 → 1 over the duration, then jump back. Extra poses sit at progress points in between. */
export function oneWay(delayMs: number, durationMs: number, poses: Array<[progress: number, pose: Pose]>, easing = LINEAR): Loop {
  const total = delayMs + durationMs;
  const start = delayMs / total;
  const [first] = poses;
  return {
    durationMs: total,
    frames: [
      { offset: 0, ...first[1], easing },
      ...poses.map(([progress, pose]) => ({ offset: start + progress * (1 - start), ...pose, easing })),
    ],
  };
}

/** Wait, then 0 → 1 and 1 → 0, each way taking eachWayMs. */
export function backAndForth(delayMs: number, eachWayMs: number, from: Pose, to: Pose, easing = IN_OUT_QUAD): Loop {
  const total = delayMs + 2 * eachWayMs;
  const start = delayMs / total;
  return {
    durationMs: total,
    frames: [
      { offset: 0, ...from, easing },
      { offset: start, ...from, easing },
      { offset: (delayMs + eachWayMs) / total, ...to, easing },
      { offset: 1, ...from, easing },
    ],
  };
}

const LIGHTNING_STEPS: Array<[opacity: number, ms: number]> = [
  [0, 4000],
  [1, 60],
  [0.15, 80],
  [0.95, 70],
  [0, 400],
  [0, 5500],
  [0.8, 70],
  [0, 300],
];

/** A double flash 4 s in and a weaker single one about 6 s later; 10480 ms a cycle. */
export function lightningLoop(): Loop {
  const total = LIGHTNING_STEPS.reduce((sum, [, ms]) => sum + ms, 0);
  const frames: Frame[] = [{ offset: 0, opacity: 0, easing: 'ease-in-out' }];
  let at = 0;
  for (const [opacity, ms] of LIGHTNING_STEPS) {
    at += ms;
    frames.push({ offset: at / total, opacity, easing: 'ease-in-out' });
  }
  return { durationMs: total, frames };
}
