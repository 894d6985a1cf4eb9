import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { TOAST_HOLD_MS } from './toastQueue';

export const ENTRY_MS = 380;
export const EXIT_MS = 380;
export const TOAST_LIFE_MS = ENTRY_MS + TOAST_HOLD_MS + EXIT_MS;

// Back ease-out with an overshoot of 1.2, fitted to 1 + 2.2(t−1)³ + 1.2(t−1)² within 0.003.
const BACK_OUT = 'cubic-bezier(0.325, 1.35, 0.625, 1.025)';
const CUBIC_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CUBIC_IN = 'cubic-bezier(0.32, 0, 0.67, 0)';

type Motion = { frames: Keyframe[]; durationMs: number; delayMs?: number; easing: string };

/** The card's life as separate motions of translate, opacity and scale, each on its own curve. */
export function toastMotions(hasIndividualTransforms: boolean): Motion[] {
  const slide = (from: number, to: number): Keyframe[] =>
    hasIndividualTransforms ? [{ translate: `${from}px 0` }, { translate: `${to}px 0` }] : [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }];
  return [
    { frames: slide(80, 0), durationMs: ENTRY_MS, easing: BACK_OUT },
    { frames: [{ opacity: 0 }, { opacity: 1 }], durationMs: 280, easing: 'linear' },
    ...(hasIndividualTransforms ? [{ frames: [{ scale: '0.96' }, { scale: '1' }], durationMs: ENTRY_MS, easing: CUBIC_OUT }] : []),
    { frames: [{ opacity: 1 }, { opacity: 0 }], durationMs: 340, delayMs: ENTRY_MS + TOAST_HOLD_MS, easing: 'linear' },
    { frames: slide(0, 120), durationMs: EXIT_MS, delayMs: ENTRY_MS + TOAST_HOLD_MS, easing: CUBIC_IN },
  ];
}

const individualTransforms = () => {
  try {
    return typeof CSS !== 'undefined' && CSS.supports('translate', '1px 0') && CSS.supports('scale', '1');
  } catch {
    return false;
  }
};

/** Slides the card in, holds it, slides it out, then calls done; a card gone sooner calls nothing. */
export function useToastLife(node: RefObject<HTMLElement | null>, done: () => void): void {
  // The card's life starts once; a newer done is called without restarting it.
  const latestDone = useRef(done);
  useEffect(() => {
    latestDone.current = done;
  });

  // Started before the first paint, so the card never shows at rest before it slides in. The
  // timer, not the animation, ends the card: a page that is not drawn still moves its queue on.
  useLayoutEffect(() => {
    const timer = setTimeout(() => latestDone.current(), TOAST_LIFE_MS);
    const element = node.current;
    if (!element || typeof element.animate !== 'function') return () => clearTimeout(timer);
    // Later motions win where they overlap, and the exit's only hold forwards, so the entry's
    // last frame holds through the pause.
    const running = toastMotions(individualTransforms()).map((motion) => {
      const animation = element.animate(motion.frames, { duration: motion.durationMs, delay: motion.delayMs ?? 0, easing: motion.easing, fill: 'forwards' });
      animation.finished?.catch(() => {}); // a card gone sooner cancels; nothing waits on it
      return animation;
    });
    return () => {
      clearTimeout(timer);
      for (const animation of running) animation.cancel();
    };
  }, [node]);
}
