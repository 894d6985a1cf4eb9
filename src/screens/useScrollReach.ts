import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** What the focus engine keeps between the focused element and the area's edge. */
const FOCUS_ROOM = 60;

type Seen = { key: string; line: number; far: number };

/**
 * How far down `area` has been shown since `key` last changed, `ahead` more: what is drawn
 * should reach there. Infinity once the focus has come into the area, and where the area is not
 * laid out (hidden, or a test's page).
 */
export function useScrollReach(area: RefObject<HTMLElement | null>, key: string, ahead: number): number {
  const [seen, setSeen] = useState<Seen>({ key, line: Infinity, far: Infinity });
  const now = useRef({ key, seen });
  useLayoutEffect(() => {
    now.current = { key, seen };
  }, [key, seen]);
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    // Everything is drawn for this key: nothing to read or render until it changes.
    const isWhole = () => now.current.seen.key === now.current.key && now.current.seen.far === Infinity;
    const read = (past = 0) => {
      const line = node.clientHeight > 0 ? Math.max(node.scrollTop + node.clientHeight, past) : Infinity;
      const key = now.current.key;
      return (last: Seen): Seen => {
        const far = last.key === key ? Math.max(last.far, line) : line;
        return last.key === key && last.line === line && last.far === far ? last : { key, line, far };
      };
    };
    setSeen(read());
    // Rows come into reach a scroll ahead of being needed, so drawing them may wait for a gap;
    // while everything is drawn this only keeps the view line for the next key.
    const update = () => startTransition(() => setSeen(read()));
    // Focus arriving moves the view at once, before the scroll is reported: what it brings into
    // view is drawn before the next key (a discrete update, done at the end of this task).
    const arrive = (event: FocusEvent) => {
      if (isWhole()) return;
      const target = event.target as HTMLElement;
      const box = node.getBoundingClientRect();
      const scale = node.offsetHeight > 0 ? box.height / node.offsetHeight || 1 : 1;
      const bottom = (target.getBoundingClientRect().bottom - box.top) / scale + node.scrollTop;
      setSeen(read(bottom + FOCUS_ROOM));
      // Once the focus is among them the rest are drawn too, off the key's path, so moving
      // through them later draws nothing new.
      startTransition(() => setSeen((last) => (last.far === Infinity ? last : { ...last, far: Infinity })));
    };
    node.addEventListener('scroll', update, { passive: true });
    node.addEventListener('focusin', arrive);
    window.addEventListener('resize', update);
    return () => {
      node.removeEventListener('scroll', update);
      node.removeEventListener('focusin', arrive);
      window.removeEventListener('resize', update);
    };
  }, [area]);
  // Since the key changed, the view as it stands; rows once reached stay drawn until it changes again.
  return (seen.key === key ? seen.far : seen.line) + ahead;
}
