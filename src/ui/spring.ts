/** The focus spring: tension 120 / friction 7, which is stiffness 519.8 and damping 22 for a unit mass. */
export const FOCUS_SPRING = { stiffness: 519.8, damping: 22, mass: 1 } as const;

export type SpringParams = { stiffness: number; damping: number; mass: number };
export type SpringPoint = { value: number; velocity: number };

/**
 * Position and velocity of a spring released at `from` with `velocity` towards `to`, after
 * `seconds`. Closed form, so an interrupted movement can be picked up exactly where it is.
 */
export function springAt(seconds: number, from: number, to: number, velocity = 0, params: SpringParams = FOCUS_SPRING): SpringPoint {
  const { stiffness, damping, mass } = params;
  const decay = damping / (2 * mass);
  const natural2 = stiffness / mass;
  const x0 = from - to;
  const t = Math.max(0, seconds);
  const envelope = Math.exp(-decay * t);
  if (natural2 > decay * decay) {
    const wd = Math.sqrt(natural2 - decay * decay);
    const b = (velocity + decay * x0) / wd;
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    const x = envelope * (x0 * cos + b * sin);
    const dx = envelope * (-decay * (x0 * cos + b * sin) + (-x0 * wd * sin + b * wd * cos));
    return { value: to + x, velocity: dx };
  }
  // Critically or over-damped springs are not used here; treat them as critical.
  const c2 = velocity + decay * x0;
  const x = envelope * (x0 + c2 * t);
  const dx = envelope * (c2 - decay * (x0 + c2 * t));
  return { value: to + x, velocity: dx };
}

/** How long the spring takes to stay within `precision` of its target. */
export function springDurationMs(params: SpringParams = FOCUS_SPRING, distance = 1, precision = 0.0005): number {
  const decay = params.damping / (2 * params.mass);
  if (distance <= precision) return 0;
  return Math.ceil((Math.log(distance / precision) / decay) * 1000);
}

/** Sampled keyframe values, one per `frameMs`, ending exactly on `to`. */
export function springKeyframes(from: number, to: number, velocity = 0, frameMs = 16, params: SpringParams = FOCUS_SPRING) {
  const distance = Math.abs(from - to) + Math.abs(velocity) / 20;
  const durationMs = Math.max(frameMs, springDurationMs(params, distance));
  const count = Math.ceil(durationMs / frameMs);
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(springAt((i * frameMs) / 1000, from, to, velocity, params).value);
  values.push(to);
  return { values, durationMs: count * frameMs };
}
