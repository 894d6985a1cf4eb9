import { useEffect, useRef, type RefObject } from 'react';
import { TOAST_HOLD_MS } from './toastQueue';

const ENTRY_MS = 380;
const EXIT_MS = 380;
const LIFE_MS = ENTRY_MS + TOAST_HOLD_MS + EXIT_MS;

/** Slides the card in, holds it, slides it out, then calls done; a card gone sooner calls nothing. */
export function useToastLife(node: RefObject<HTMLElement | null>, done: () => void): void {
  // The card's life starts once; a newer done is called without restarting it.
  const latestDone = useRef(done);
  useEffect(() => {
    latestDone.current = done;
  });

  useEffect(() => {
    const finish = () => latestDone.current();
    const element = node.current;
    if (!element || typeof element.animate !== 'function') {
      const timer = setTimeout(finish, LIFE_MS);
      return () => clearTimeout(timer);
    }
    const at = (ms: number) => ms / LIFE_MS;
    const animation = element.animate(
      [
        { offset: 0, opacity: 0, transform: 'translateX(80px) scale(0.96)' },
        { offset: at(280), opacity: 1 },
        { offset: at(ENTRY_MS), opacity: 1, transform: 'translateX(0) scale(1)' },
        { offset: at(ENTRY_MS + TOAST_HOLD_MS), opacity: 1, transform: 'translateX(0) scale(1)', easing: 'cubic-bezier(0.32, 0, 0.67, 0)' },
        { offset: 1, opacity: 0, transform: 'translateX(120px) scale(1)' },
      ],
      { duration: LIFE_MS, fill: 'forwards' },
    );
    animation.onfinish = finish;
    animation.finished?.catch(() => {}); // a card gone sooner cancels; nothing waits on it
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  }, [node]);
}
