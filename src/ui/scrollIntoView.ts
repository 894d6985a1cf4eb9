type Overflow = { y: boolean; x: boolean };

// Which axes an element may scroll: our scroll areas set it once in their own style, so it is read
// once per element instead of a computed style for every ancestor on every move.
const overflows = new WeakMap<HTMLElement, Overflow>();

function overflowOf(node: HTMLElement): Overflow {
  let overflow = overflows.get(node);
  if (!overflow) {
    const style = getComputedStyle(node);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    overflow = { y: scrolls(style.overflowY), x: scrolls(style.overflowX) };
    if (node.isConnected) overflows.set(node, overflow); // a detached node has no computed style yet
  }
  return overflow;
}

function isScrollArea(node: HTMLElement): boolean {
  const { x, y } = overflowOf(node);
  return (y && node.scrollHeight > node.clientHeight) || (x && node.scrollWidth > node.clientWidth);
}

/**
 * Scrolls every scroll area around `node` so that it shows whole with `margin` design units to
 * spare. Rectangles are in window pixels while scroll offsets are in design units, so each step
 * divides by the area's drawn scale.
 */
export function scrollIntoViewWithMargin(node: HTMLElement, margin: number): void {
  try {
    let rect: DOMRect | undefined; // read again only after an area has scrolled
    for (let area = node.parentElement; area; area = area.parentElement) {
      if (!isScrollArea(area)) continue;
      const box = area.getBoundingClientRect();
      rect ??= node.getBoundingClientRect();
      const scale = area.offsetHeight > 0 ? box.height / area.offsetHeight || 1 : 1;
      const room = (size: number) => Math.min(margin, Math.max(0, (size - 1) / 2));
      const marginY = room(area.clientHeight - rect.height / scale) * scale;
      const marginX = room(area.clientWidth - rect.width / scale) * scale;
      let dy = 0;
      if (rect.top - marginY < box.top) dy = rect.top - marginY - box.top;
      else if (rect.bottom + marginY > box.bottom) dy = rect.bottom + marginY - box.bottom;
      let dx = 0;
      if (rect.left - marginX < box.left) dx = rect.left - marginX - box.left;
      else if (rect.right + marginX > box.right) dx = rect.right + marginX - box.right;
      if (dy !== 0) area.scrollTop += dy / scale;
      if (dx !== 0) area.scrollLeft += dx / scale;
      if (dy !== 0 || dx !== 0) rect = undefined;
    }
  } catch {
    // Layout not readable (detached node); nothing to scroll.
  }
}
