import { useCallback, useRef } from 'react';
import { focusEngine } from '../ui/focusEngine';

/**
 * Remembers, per depth of the navigation stack, which element had the focus when its screen was
 * left, so that back lands where the user was instead of on the screen's first element.
 */
export function useFocusMarks(engine = focusEngine) {
  const marks = useRef(new Map<number, string | undefined>());
  const shownDepth = useRef(1);

  const onLeave = useCallback((depth: number) => marks.current.set(depth, engine.mark()), [engine]);

  /** The mark for the screen now shown at `depth`, when it was reached by going back. */
  const markFor = useCallback((depth: number) => {
    const cameBack = depth < shownDepth.current;
    shownDepth.current = depth;
    for (const key of [...marks.current.keys()]) if (key > depth) marks.current.delete(key);
    return cameBack ? marks.current.get(depth) : undefined;
  }, []);

  return { onLeave, markFor };
}
