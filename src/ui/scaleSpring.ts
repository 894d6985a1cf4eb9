import { FOCUS_SPRING, springAt, springKeyframes } from './spring';

type Motion = { from: number; to: number; velocity: number; startMs: number; durationMs: number };
type Frames = { keyframes: Keyframe[]; durationMs: number; animationMs: number };

/**
 * How long an animation holds its end value after the spring has settled. A composited animation
 * that ends relayers the page; held, it is ended with the next move's start instead, in the frame
 * that relayers anyway (a held arrow's twenty moves a second then pay once a move, not twice).
 */
export const HOLD_MS = 600;

// A move from rest is the same every time (1 → 1.05, 1.05 → 1): its keyframes are built once.
const FROM_REST = new Map<string, Frames>();

let canEaseLinear: boolean | undefined;
/** Whether the browser takes a `linear()` easing, which carries the whole curve in two keyframes. */
function easesLinear(): boolean {
  canEaseLinear ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 0.5, 1)');
  return canEaseLinear;
}

function framesFor(from: number, to: number, velocity: number): Frames {
  const key = velocity === 0 ? `${from}>${to}` : undefined;
  const known = key === undefined ? undefined : FROM_REST.get(key);
  if (known) return known;
  const { values, durationMs } = springKeyframes(from, to, velocity);
  const animationMs = durationMs + HOLD_MS;
  const settledAt = durationMs / animationMs;
  const held: Keyframe = { transform: `scale(${to})`, offset: 1 };
  // The same samples as the share of the way from `from` to `to`: the browser then parses two
  // keyframes (and the held end) instead of one per sample.
  const keyframes: Keyframe[] =
    from !== to && easesLinear()
      ? [
          { transform: `scale(${from})`, offset: 0, easing: `linear(${values.map((scale) => +((scale - from) / (to - from)).toFixed(5)).join(', ')})` },
          { transform: `scale(${to})`, offset: settledAt },
          held,
        ]
      : [...values.map((scale, i) => ({ transform: `scale(${scale})`, offset: (i / (values.length - 1)) * settledAt })), held];
  const frames: Frames = { keyframes, durationMs, animationMs };
  if (key !== undefined && FROM_REST.size < 64) FROM_REST.set(key, frames);
  return frames;
}

// Springs whose animation is running, settled or not.
const moving = new Set<ScaleSpring>();

/**
 * Drives an element's drawn scale with the focus spring, as a transform animation the browser
 * runs on its own; a new target starts from where the running one has got to.
 */
export class ScaleSpring {
  private motion: Motion | undefined;
  private animation: Animation | undefined;
  private value = 1;

  constructor(private readonly now: () => number = () => performance.now()) {}

  to(node: HTMLElement, target: number): void {
    const at = this.now();
    // Settled springs (this one too) let their held animations go now, with this one's start.
    for (const spring of moving) spring.endIfSettled(at);
    const { value, velocity } = this.current(at);
    if (value === target && velocity === 0 && !this.motion) return;
    this.animation?.cancel();
    const { keyframes, durationMs, animationMs } = framesFor(value, target, velocity);
    this.motion = { from: value, to: target, velocity, startMs: at, durationMs };
    node.style.transform = `scale(${target})`;
    if (typeof node.animate !== 'function') {
      this.settle(target);
      return;
    }
    try {
      this.animation = node.animate(keyframes, { duration: animationMs });
      this.animation.onfinish = () => this.settle(target);
      // A newer target cancels this one, which rejects its promise; nothing waits on it.
      this.animation.finished?.catch(() => {});
      moving.add(this);
    } catch {
      this.settle(target);
    }
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.motion = undefined;
    moving.delete(this);
  }

  private endIfSettled(at: number): void {
    const motion = this.motion;
    if (!motion || at - motion.startMs < motion.durationMs) return;
    // The node already carries the end value as its own transform: nothing moves.
    this.animation?.cancel();
    this.settle(motion.to);
  }

  private settle(target: number): void {
    this.motion = undefined;
    this.animation = undefined;
    this.value = target;
    moving.delete(this);
  }

  private current(at: number): { value: number; velocity: number } {
    if (!this.motion) return { value: this.value, velocity: 0 };
    const { from, to, velocity, startMs, durationMs } = this.motion;
    if (at - startMs >= durationMs) return { value: to, velocity: 0 };
    return springAt((at - startMs) / 1000, from, to, velocity, FOCUS_SPRING);
  }
}
