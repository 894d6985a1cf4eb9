import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { assignSlots, NO_SLOTS } from './rowSlots';
import { layoutOf, windowRange } from './windowRange';

export type WindowedListProps<T> = {
  items: readonly T[];
  heightOf: (item: T) => number;
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  gap?: number;
  /** Design units drawn beyond each edge of the view, so the next row is there before the focus moves to it. */
  overscan?: number;
  /** Told the rows drawn, [start, end), after each change. */
  onRange?: (start: number, end: number) => void;
  /**
   * Rows keep their elements as the window moves: the row scrolled out is rewritten for the one
   * coming in, so a held arrow moves no elements. Only for rows whose views keep no state of
   * their own about the item they show.
   */
  recycle?: boolean;
};

/** Without layout (tests) the view is taken to be this tall. */
const FALLBACK_VIEW = 1200;
/** Drawn beyond the view until the list has been painted once: the rows in view show first. */
const FIRST_OVERSCAN = 100;
/** The first draw's guess at the view, before it is measured: no list on the 1080 frame is taller. */
const FIRST_VIEW = 800;

function scrollAreaOf(node: HTMLElement): HTMLElement | undefined {
  for (let area = node.parentElement; area; area = area.parentElement) {
    const overflow = getComputedStyle(area).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return area;
  }
  return undefined;
}

/**
 * A long list that draws only the rows near its scroll area's view. Rows sit at fixed places, so
 * the focus engine finds the next row drawn and scrolling it into view draws the ones after it.
 */
export function WindowedList<T>({ items, heightOf, keyOf, render, gap = 0, overscan = 700, onRange, recycle = false }: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useMemo(() => items.map(heightOf), [items, heightOf]);
  const { tops, total } = useMemo(() => layoutOf(heights, gap), [heights, gap]);
  const [isPainted, setPainted] = useState(false);
  const extra = isPainted ? overscan : Math.min(overscan, FIRST_OVERSCAN);
  const layout = useRef({ tops, heights, overscan: extra });
  layout.current = { tops, heights, overscan: extra };
  const [range, setRange] = useState<[number, number]>(() => windowRange(tops, heights, 0, FIRST_VIEW, extra));
  const measureRef = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const node = list.current;
    const area = node && scrollAreaOf(node);
    if (!node || !area) return undefined;
    const measure = () => {
      const areaBox = area.getBoundingClientRect();
      const listBox = node.getBoundingClientRect();
      const scale = area.offsetHeight > 0 ? areaBox.height / area.offsetHeight || 1 : 1;
      const top = (areaBox.top - listBox.top) / scale; // the view's top edge in list units
      const height = area.clientHeight > 0 ? area.clientHeight : FALLBACK_VIEW;
      const { tops: at, heights: sizes, overscan: extra } = layout.current;
      const next = windowRange(at, sizes, top, top + height, extra);
      // A scroll inside the same rows redraws nothing.
      setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
    };
    measureRef.current = measure;
    measure();
    area.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resize?.observe(area);
    return () => {
      measureRef.current = () => undefined;
      area.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);

  // New items (a search typed, a list refetched): the rows in view are others now.
  useLayoutEffect(() => measureRef.current(), [tops, heights, extra]);

  // The rows beyond the view follow once the first frame is out, so opening the list paints sooner.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const start = Math.min(range[0], items.length);
  const end = Math.min(range[1], items.length);
  useEffect(() => onRange?.(start, end), [onRange, start, end]);
  const listed = useMemo(() => (recycle ? new Set(items.map(keyOf)) : undefined), [recycle, items, keyOf]);
  const slotsRef = useRef(NO_SLOTS);
  const slots = useMemo(() => {
    if (!listed) return undefined;
    const keys: string[] = [];
    for (let index = start; index < end; index++) keys.push(keyOf(items[index], index));
    // The same window again (a second render) finds every key placed already: nothing changes.
    slotsRef.current = assignSlots(slotsRef.current, keys, (key) => listed.has(key));
    return slotsRef.current.slotOf;
  }, [listed, items, keyOf, start, end]);
  const shown: { slot: number; node: ReactNode }[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    const key = keyOf(item, index);
    shown.push({
      slot: slots?.get(key) ?? index,
      node: (
        <div key={slots ? `slot ${slots.get(key)}` : key} style={{ position: 'absolute', left: 0, right: 0, top: tops[index], height: heights[index] }}>
          {render(item, index)}
        </div>
      ),
    });
  }
  // Drawn in slot order, which a scroll does not change: a rewritten row stays where it is in the document.
  if (slots) shown.sort((a, b) => a.slot - b.slot);
  return (
    <div ref={list} data-windowed-list="" style={{ position: 'relative', height: total, flex: 'none' }}>
      {shown.map(({ node }) => node)}
    </div>
  );
}
