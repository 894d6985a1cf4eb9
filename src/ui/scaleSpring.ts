import { FOCUS_SPRING, springAt, springKeyframes } from './spring';

type Motion = { from: number; to: number; velocity: number; startMs: number };
type Frames = { keyframes: Keyframe[]; durationMs: number; easing: string };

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
  // The same samples as the share of the way from `from` to `to`: the browser then parses two
  // keyframes instead of one per sample.
  const frames: Frames =
    from !== to && easesLinear()
      ? {
          keyframes: [{ transform: `scale(${from})` }, { transform: `scale(${to})` }],
          durationMs,
          easing: `linear(${values.map((scale) => +((scale - from) / (to - from)).toFixed(5)).join(', ')})`,
        }
      : { keyframes: values.map((scale) => ({ transform: `scale(${scale})` })), durationMs, easing: 'linear' };
  if (key !== undefined && FROM_REST.size < 64) FROM_REST.set(key, frames);
  return frames;
}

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
    const { value, velocity } = this.current(at);
    if (value === target && velocity === 0 && !this.motion) return;
    this.animation?.cancel();
    this.motion = { from: value, to: target, velocity, startMs: at };
    const { keyframes, durationMs, easing } = framesFor(value, target, velocity);
    node.style.transform = `scale(${target})`;
    if (typeof node.animate !== 'function') {
      this.settle(target);
      return;
    }
    try {
      this.animation = node.animate(keyframes, { duration: durationMs, easing });
      this.animation.onfinish = () => this.settle(target);
      // A newer target cancels this one, which rejects its promise; nothing waits on it.
      this.animation.finished?.catch(() => {});
    } catch {
      this.settle(target);
    }
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.motion = undefined;
  }

  private settle(target: number): void {
    this.motion = undefined;
    this.animation = undefined;
    this.value = target;
  }

  private current(at: number): { value: number; velocity: number } {
    if (!this.motion) return { value: this.value, velocity: 0 };
    const { from, to, velocity, startMs } = this.motion;
    return springAt((at - startMs) / 1000, from, to, velocity, FOCUS_SPRING);
  }
}
