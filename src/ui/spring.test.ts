/*
 * Checks the closed-form spring and its sampled keyframes: the shape of the curve, its damping,
 * resuming from a midpoint, and agreement with a step-by-step simulation.
 */
import { describe, expect, it } from 'vitest';
import { FOCUS_SPRING, springAt, springKeyframes } from './spring';

describe('focus spring', () => {
  it('is under-damped: overshoots the target once, then settles on it', () => {
    const { values } = springKeyframes(1, 1.05);
    // With this damping the overshoot is about 18 % of the step: roughly 0.009 on a step of 0.05,
    // so 0.005 leaves some room.
    expect(Math.max(...values)).toBeGreaterThan(1.05 + 0.005);
    expect(values[0]).toBe(1);
    expect(values.at(-1)).toBe(1.05);
    // The last value is set to the target outright; the one before it is still computed, so it
    // shows that the final jump is too small to see.
    expect(Math.abs(values.at(-2)! - 1.05)).toBeLessThan(0.001);
  });

  it('has damping ratio about 0.48', () => {
    const ratio = FOCUS_SPRING.damping / (2 * Math.sqrt(FOCUS_SPRING.stiffness * FOCUS_SPRING.mass));
    expect(ratio).toBeCloseTo(0.48, 2);
  });

  it('picks up an interrupted movement with its position and velocity', () => {
    const mid = springAt(0.05, 1, 1.05);
    expect(mid.velocity).toBeGreaterThan(0);
    const resumed = springAt(0, mid.value, 1, mid.velocity);
    expect(resumed.value).toBeCloseTo(mid.value, 10);
    expect(resumed.velocity).toBeCloseTo(mid.velocity, 10);
  });

  it('matches the closed form against a fine numeric integration', () => {
    let x = 1;
    let v = 0;
    const dt = 1e-5;
    for (let t = 0; t < 0.2; t += dt) {
      const a = -FOCUS_SPRING.stiffness * (x - 1.05) - FOCUS_SPRING.damping * v;
      // Speed is updated before position, and the unit mass lets force stand for acceleration.
      v += a * dt;
      x += v * dt;
    }
    expect(springAt(0.2, 1, 1.05).value).toBeCloseTo(x, 4);
  });
});
