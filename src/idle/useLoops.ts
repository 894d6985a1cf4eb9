import { useLayoutEffect, type RefObject } from 'react';
import type { Loop } from './loopFrames';

/**
 * Starts one endless animation per child of the container, child i on loops[i], and stops them
 * when the loops change or the container goes. The browser runs them; nothing runs per frame here.
 */
export function useLoops(container: RefObject<HTMLElement | SVGElement | null>, loops: readonly Loop[]): void {
  useLayoutEffect(() => {
    const children = container.current?.children;
    if (!children) return undefined;
    const running: Animation[] = [];
    loops.forEach((loop, index) => {
      const child = children[index];
      // Browsers without element.animate show the particles still.
      if (typeof child?.animate !== 'function') return;
      const animation = child.animate(loop.frames as Keyframe[], { duration: loop.durationMs, iterations: Infinity });
      // Cancelling rejects `finished` where it exists already; nobody waits for an endless loop.
      animation.finished?.catch(() => undefined);
      running.push(animation);
    });
    return () => running.forEach((animation) => animation.cancel());
  }, [container, loops]);
}
