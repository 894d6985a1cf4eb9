import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** What the focus engine keeps between the focused element and the area's edge. */
const FOCUS_ROOM = 60;
/** How much further down each step draws once the focus is among the rows (about two rows). */
const DRAW_STEP = 360;

type Seen = { key: string; line: number; far: number };

/**
 * How far down `area` has been shown since `key` last changed, `ahead.view` past the view's
 * bottom and `ahead.focus` past the focused element's: what is drawn should reach there. Infinity once the focus has come into the area, and where the area is not
 * laid out (hidden, or a test's page).
 */
export function useScrollReach(area: RefObject<HTMLElement | null>, key: string, ahead: { view: number; focus: number }): number {
  const [seen, setSeen] = useState<Seen>({ key, line: Infinity, far: Infinity });
  // A new key starts from the view as it stands, even a key seen before ("o", Backspace, "o").
  const [lastKey, setLastKey] = useState(key);
  if (lastKey !== key) {
    setLastKey(key);
    setSeen((last) => ({ key, line: last.line, far: last.line }));
  }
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
      const line = node.clientHeight > 0 ? Math.max(node.scrollTop + node.clientHeight + ahead.view, past) : Infinity;
      const key = now.current.key;
      return (last: Seen): Seen => {
        const far = last.key === key ? Math.max(last.far, line) : line;
        return last.key === key && last.line === line && last.far === far ? last : { key, line, far };
      };
    };
    setSeen(read());
    // Rows come into reach a scroll ahead of being needed, so drawing them may wait for a gap.
    // While everything is drawn and the focus moves among them, nothing is rendered per scroll:
    // the view line is taken when the focus leaves, before a key can change what is drawn.
    const update = () => {
      if (isWhole() && node.contains(document.activeElement)) return;
      startTransition(() => setSeen(read()));
    };
    const leave = (event: FocusEvent) => {
      if (!node.contains(event.relatedTarget as Node | null)) update();
    };
    // Focus arriving moves the view at once, before the scroll is reported: what it brings into
    // view is drawn before the next key (a discrete update, done at the end of this task).
    const arrive = (event: FocusEvent) => {
      if (isWhole()) return;
      const target = event.target as HTMLElement;
      const box = node.getBoundingClientRect();
      const scale = node.offsetHeight > 0 ? box.height / node.offsetHeight || 1 : 1;
      const bottom = (target.getBoundingClientRect().bottom - box.top) / scale + node.scrollTop;
      setSeen(read(bottom + FOCUS_ROOM + ahead.focus));
      // Once the focus is among them the rest are drawn too, a step a frame from the frame that
      // shows the focus on: moving through them later draws nothing new, and no step is a long
      // task. (A transition would start over at every arrow of a held key.)
      if (!drawing) nextStep();
    };
    let drawing = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const nextStep = () => (drawing = requestAnimationFrame(() => (rest = setTimeout(drawStep, 0))));
    const drawStep = () => {
      drawing = 0;
      if (isWhole()) return;
      const end = node.scrollHeight;
      setSeen((last) => {
        if (last.key !== now.current.key || last.far === Infinity) return last;
        const far = last.far + DRAW_STEP;
        return { ...last, far: far >= end ? Infinity : far };
      });
      nextStep();
    };
    node.addEventListener('scroll', update, { passive: true });
    node.addEventListener('focusin', arrive);
    node.addEventListener('focusout', leave);
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(drawing);
      clearTimeout(rest);
      node.removeEventListener('scroll', update);
      node.removeEventListener('focusin', arrive);
      node.removeEventListener('focusout', leave);
      window.removeEventListener('resize', update);
    };
  }, [area, ahead.view, ahead.focus]);
  // Rows once reached stay drawn until the key changes.
  return seen.key === key ? seen.far : seen.line;
}
