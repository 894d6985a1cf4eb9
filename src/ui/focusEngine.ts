import { onRemote } from '../core/remoteInput';
import type { RemoteEvent } from '../platform/remoteKeys';
import { pickGrouped, pickLazily, type Direction, type LazyGroupedRect, type Rect } from './focusGeometry';
import { scrollIntoViewWithMargin } from './scrollIntoView';

/** What a focusable element tells the engine; read afresh at every use, so it may change each render. */
export type FocusOptions = {
  disabled?: boolean;
  preferred?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Space kept between the focused element and the edge of its scroll area, in design units. */
  scrollMargin?: number;
  /** A one-line text input: left and right move its caret first. */
  isText?: boolean;
  /** The element's box as `getBoundingClientRect` gives it, read cheaper (a plan's hundreds of markers). */
  rect?: () => Rect | undefined;
};

export type FocusEntry = {
  readonly layer: FocusLayerState;
  node: HTMLElement | null;
  /** The row it sits in (`FocusRow`): left and right stay inside while they can. */
  group: string | undefined;
  /** The column it sits in (`FocusColumn`): up and down stay inside while they can. */
  column?: string;
  /** The free area it sits in (`FocusArea`): every arrow goes first to the nearest of the area that way. */
  area?: string;
  options: FocusOptions;
  /** Told when the engine gives or takes the focus. */
  setFocused: (focused: boolean) => void;
};

export type FocusLayerState = {
  readonly id: number;
  readonly entries: Set<FocusEntry>;
  /** The layer's own focus, kept while another layer lies above it. */
  focused: FocusEntry | undefined;
  /** Set once the user moved or pressed here: from then on a newly shown preferred element does not take over. */
  settled: boolean;
};

const DEFAULT_SCROLL_MARGIN = 60;
// Elements sharing a parent, this many or more (a room's tiles, a plan's markers), are read as one
// box first; their own boxes only when one of them may be picked.
const BLOCK_SIZE = 16;

type Candidate = LazyGroupedRect & { entry: FocusEntry; area?: string };

/**
 * How far a block's members have been seen to reach out of their parent's box, with room for a
 * member's focus enlargement: the parent's box grown by it holds every member. Kept while the
 * parent keeps its size; a parent drawn at another size is read whole again.
 */
type Reach = { by: number; width: number; height: number };
const blockReach = new WeakMap<Element, Reach>();
const sizeOf = (rect: Rect) => ({ width: rect.right - rect.left, height: rect.bottom - rect.top });

function rectOf(node: HTMLElement): Rect | undefined {
  const rect = node.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return undefined; // not laid out (hidden)
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

const boxOf = (entry: FocusEntry): Rect | undefined => (entry.options.rect ? entry.options.rect() : entry.node ? rectOf(entry.node) : undefined);

/** Reads the boxes of a block's members; given the parent's box (a large block), also how far they reach out of it. */
function readBlock(parent: Element, box: Rect | undefined, members: Candidate[]): void {
  const known = box && blockReach.get(parent);
  const size = box && sizeOf(box);
  let reach = known && size && known.width === size.width && known.height === size.height ? known.by : 0;
  for (const member of members) {
    const rect = boxOf(member.entry);
    member.rect = rect;
    member.bound = undefined;
    member.load = undefined;
    if (!box || !rect) continue;
    // Room for the enlargement of a focused member, whose box grows with it.
    const spare = 0.1 * Math.max(rect.right - rect.left, rect.bottom - rect.top);
    reach = Math.max(reach, box.left - rect.left + spare, rect.right - box.right + spare, box.top - rect.top + spare, rect.bottom - box.bottom + spare);
  }
  if (box) blockReach.set(parent, { by: reach, ...sizeOf(box) });
}

/** An element's identity across a remount: its test id, else its label, else its text. */
function signatureOf(node: HTMLElement): string {
  return node.dataset.testid ?? node.getAttribute('aria-label') ?? (node.textContent ?? '').slice(0, 200);
}

function documentOrder(a: FocusEntry, b: FocusEntry): number {
  if (!a.node || !b.node || a.node === b.node) return 0;
  return a.node.compareDocumentPosition(b.node) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/**
 * One focus for the whole app: spatial moves by the arrows, select and long select on the
 * focused element, and modal layers stacked over the root layer. Only the top layer moves.
 */
export class FocusEngine {
  private nextLayerId = 1;
  readonly root: FocusLayerState = this.createLayer();
  private stack: FocusLayerState[] = [this.root];
  private shown: FocusEntry | undefined;
  private registered = 0;
  private stopRemote: (() => void) | undefined;
  private ensureQueued = false;

  constructor(private readonly subscribe: (listener: (event: RemoteEvent) => void) => () => void = onRemote) {}

  createLayer(): FocusLayerState {
    return { id: this.nextLayerId++, entries: new Set(), focused: undefined, settled: false };
  }

  /** Puts a layer on top: it takes the arrows and select until it is removed. */
  pushLayer(layer: FocusLayerState): void {
    if (layer === this.root || this.stack.includes(layer)) return;
    this.stack.push(layer);
    this.queueEnsure();
    this.sync();
  }

  /** Removes a layer; the layer below gets back the focus it had. */
  removeLayer(layer: FocusLayerState): void {
    const index = this.stack.indexOf(layer);
    if (layer === this.root || index === -1) return;
    this.stack.splice(index, 1);
    this.queueEnsure();
    this.sync();
  }

  get top(): FocusLayerState {
    return this.stack[this.stack.length - 1];
  }

  get focused(): FocusEntry | undefined {
    return this.shown;
  }

  register(entry: FocusEntry): () => void {
    const { layer } = entry;
    layer.entries.add(entry);
    if (++this.registered === 1) this.stopRemote = this.subscribe((event) => this.onRemote(event));
    if (entry.options.preferred && !entry.options.disabled) this.claim(entry);
    this.queueEnsure();
    return () => this.unregister(entry);
  }

  private unregister(entry: FocusEntry): void {
    const { layer } = entry;
    if (!layer.entries.delete(entry)) return;
    if (layer.focused === entry) {
      layer.focused = undefined;
      layer.settled = false; // its screen went away: the next screen's preferred element leads
    }
    if (this.shown === entry) this.shown = undefined;
    if (--this.registered === 0) {
      this.stopRemote?.();
      this.stopRemote = undefined;
    }
    this.queueEnsure();
  }

  /** A preferred element takes its layer's focus unless the user has already moved there. */
  private claim(entry: FocusEntry): void {
    const { layer } = entry;
    const current = layer.focused;
    if (layer.settled && current && layer.entries.has(current)) return;
    // When several are marked, the first shown keeps it.
    if (current && current !== entry && current.options.preferred && layer.entries.has(current)) return;
    this.setLayerFocus(layer, entry);
  }

  /** Lets the preferred element of a layer take the focus again, as when a new screen is shown. */
  refreshPreferred(layer: FocusLayerState = this.top): void {
    layer.settled = false;
    const preferred = this.firstOf(layer, true);
    if (preferred) this.setLayerFocus(layer, preferred);
    else this.queueEnsure();
  }

  /** Names the element focused in a layer, so the screen can take it back when it is shown again. */
  mark(layer: FocusLayerState = this.root): string | undefined {
    const node = layer.focused?.node;
    return node ? signatureOf(node) : undefined;
  }

  /** Focuses the first element of the layer that carries the mark; false when none does. */
  restore(mark: string, layer: FocusLayerState = this.root): boolean {
    const match = [...layer.entries]
      .filter((entry) => this.canFocus(entry) && entry.node && signatureOf(entry.node) === mark && rectOf(entry.node))
      .sort(documentOrder)[0];
    if (!match) return false;
    layer.settled = true;
    this.setLayerFocus(layer, match);
    return true;
  }

  /** Gives the focus to an element (a pointer click, or a caller that knows better). */
  focus(entry: FocusEntry): void {
    if (!entry.layer.entries.has(entry) || entry.options.disabled) return;
    // The DOM focus event of our own sync comes back here; it is not the user's move.
    if (entry.layer.focused === entry) {
      this.sync();
      return;
    }
    entry.layer.settled = true;
    this.setLayerFocus(entry.layer, entry);
  }

  move(direction: Direction): boolean {
    const layer = this.top;
    const current = layer.focused;
    if (!current || !current.node || !layer.entries.has(current)) {
      this.ensure();
      return this.top.focused !== undefined;
    }
    if (current.options.isText && this.moveCaret(current.node, direction)) return true;
    const source = boxOf(current);
    if (!source) return false;
    const candidates = this.candidatesOf(layer, current);
    let index = -1;
    if (current.area) {
      // A free area: the nearest of its own elements that way, in line or not.
      const inArea = candidates.flatMap((candidate, at) => (candidate.area === current.area ? [at] : []));
      const found = pickLazily(direction, source, inArea.map((at) => candidates[at]), false);
      if (found !== -1) index = inArea[found];
    }
    if (index === -1) index = pickGrouped(direction, { rect: source, row: current.group, column: current.column }, candidates);
    if (index === -1) return false;
    const target = candidates[index].entry;
    layer.settled = true;
    this.setLayerFocus(layer, target);
    return true;
  }

  /**
   * Every element the focus may move to from `current`. Each box is read at most once per move,
   * whether the row, the column or the whole layer decides; a block's only when it may matter.
   */
  private candidatesOf(layer: FocusLayerState, current: FocusEntry): Candidate[] {
    const candidates: Candidate[] = [];
    const blocks = new Map<Element, Candidate[]>();
    for (const entry of layer.entries) {
      if (entry === current || !this.canFocus(entry) || !entry.node) continue;
      const candidate: Candidate = { entry, rect: undefined, row: entry.group, column: entry.column, area: entry.area };
      candidates.push(candidate);
      const parent = entry.node.parentElement;
      if (!parent) {
        candidate.rect = boxOf(entry);
        continue;
      }
      const block = blocks.get(parent);
      if (block) block.push(candidate);
      else blocks.set(parent, [candidate]);
    }
    for (const [parent, members] of blocks) {
      const isLarge = members.length >= BLOCK_SIZE;
      const box = isLarge ? rectOf(parent as HTMLElement) : undefined;
      const load = () => readBlock(parent, box, members);
      const reach = box && blockReach.get(parent);
      const size = box && sizeOf(box);
      if (!box || !reach || !size || size.width !== reach.width || size.height !== reach.height) {
        load();
        continue;
      }
      const { by } = reach;
      const bound = { left: box.left - by, top: box.top - by, right: box.right + by, bottom: box.bottom + by };
      for (const member of members) {
        member.bound = bound;
        member.load = load;
      }
    }
    return candidates;
  }

  press(long = false): void {
    const layer = this.top;
    const current = layer.focused;
    if (!current || !layer.entries.has(current) || current.options.disabled) return;
    layer.settled = true;
    if (long) current.options.onLongPress?.();
    else current.options.onPress?.();
  }

  private onRemote(event: RemoteEvent): void {
    if (event.key === 'select') this.press(event.long === true);
    else if (event.key !== 'back') this.move(event.key);
  }

  private moveCaret(node: HTMLElement, direction: Direction): boolean {
    if (!(node instanceof HTMLInputElement) || (direction !== 'left' && direction !== 'right')) return false;
    const start = node.selectionStart;
    const end = node.selectionEnd;
    if (start === null || end === null) return false;
    if (direction === 'left' && start > 0) {
      const at = start === end ? start - 1 : start;
      node.setSelectionRange(at, at);
      return true;
    }
    if (direction === 'right' && end < node.value.length) {
      const at = start === end ? end + 1 : end;
      node.setSelectionRange(at, at);
      return true;
    }
    return false; // at the edge: focus moves on
  }

  private canFocus(entry: FocusEntry): boolean {
    return !entry.options.disabled && entry.node !== null && entry.node.isConnected;
  }

  private firstOf(layer: FocusLayerState, preferredOnly: boolean): FocusEntry | undefined {
    const usable = [...layer.entries].filter(
      (entry) => this.canFocus(entry) && (!preferredOnly || entry.options.preferred) && entry.node && rectOf(entry.node),
    );
    return usable.sort(documentOrder)[0];
  }

  private queueEnsure(): void {
    if (this.ensureQueued) return;
    this.ensureQueued = true;
    // After React has committed every element of this render, not one at a time.
    queueMicrotask(() => {
      this.ensureQueued = false;
      this.ensure();
    });
  }

  /** The top layer always has a focus when it has anything focusable: preferred first, else the first in reading order. */
  ensure(): void {
    const layer = this.top;
    const current = layer.focused;
    if (!current || !layer.entries.has(current) || !this.canFocus(current)) {
      const next = this.firstOf(layer, true) ?? this.firstOf(layer, false);
      if (next) layer.focused = next;
      else if (current && !layer.entries.has(current)) layer.focused = undefined;
    }
    this.sync();
  }

  private setLayerFocus(layer: FocusLayerState, entry: FocusEntry): void {
    layer.focused = entry;
    this.sync();
  }

  /** Shows the top layer's focus: the flag on the element, the DOM focus and the scroll position. */
  private sync(): void {
    const layer = this.top;
    const target = layer.focused && layer.entries.has(layer.focused) ? layer.focused : undefined;
    if (target !== this.shown) {
      const previous = this.shown;
      this.shown = target;
      previous?.setFocused(false);
      target?.setFocused(true);
      // A layer with nothing to focus must not leave the keyboard on an element beneath it.
      if (!target && previous?.node && previous.node.ownerDocument.activeElement === previous.node) previous.node.blur();
      if (target?.node) scrollIntoViewWithMargin(target.node, target.options.scrollMargin ?? DEFAULT_SCROLL_MARGIN);
    }
    const node = target?.node;
    if (node && node.ownerDocument.activeElement !== node) {
      try {
        node.focus({ preventScroll: true });
      } catch {
        // A node leaving the document mid-commit refuses focus; the next sync puts it right.
      }
    }
  }
}

/** The app's one focus engine. */
export const focusEngine = new FocusEngine();
