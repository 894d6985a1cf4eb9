import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether `target` has been on screen for `settleMs` and still is: false again as soon as it
 * leaves. True where the browser cannot tell.
 */
export function useInViewAwhile(target: RefObject<Element | null>, settleMs: number): boolean {
  const canTell = typeof IntersectionObserver === 'function';
  const [isShown, setShown] = useState(!canTell);
  useEffect(() => {
    const node = target.current;
    if (!node || !canTell) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver((entries) => {
      clearTimeout(timer);
      if (entries[entries.length - 1].isIntersecting) timer = setTimeout(() => setShown(true), settleMs);
      else setShown(false);
    });
    observer.observe(node);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [target, settleMs, canTell]);
  return isShown;
}
