export type Direction = 'up' | 'down' | 'left' | 'right';
export type Rect = { left: number; top: number; right: number; bottom: number };

const isHorizontal = (direction: Direction) => direction === 'left' || direction === 'right';

/** Whether `rect` lies past `source` in the direction of travel. */
export function isToward(direction: Direction, source: Rect, rect: Rect): boolean {
  switch (direction) {
    case 'left':
      return (source.right > rect.right || source.left >= rect.right) && source.left > rect.left;
    case 'right':
      return (source.left < rect.left || source.right <= rect.left) && source.right < rect.right;
    case 'up':
      return (source.bottom > rect.bottom || source.top >= rect.bottom) && source.top > rect.top;
    case 'down':
      return (source.top < rect.top || source.bottom <= rect.top) && source.bottom < rect.bottom;
  }
}

/** Overlap on the axis across the direction of travel (a candidate "in the beam"). */
function inBeam(direction: Direction, source: Rect, rect: Rect): boolean {
  return isHorizontal(direction)
    ? rect.bottom > source.top && rect.top < source.bottom
    : rect.right > source.left && rect.left < source.right;
}

function majorDistance(direction: Direction, source: Rect, rect: Rect): number {
  switch (direction) {
    case 'left':
      return Math.max(0, source.left - rect.right);
    case 'right':
      return Math.max(0, rect.left - source.right);
    case 'up':
      return Math.max(0, source.top - rect.bottom);
    case 'down':
      return Math.max(0, rect.top - source.bottom);
  }
}

function majorDistanceToFarEdge(direction: Direction, source: Rect, rect: Rect): number {
  switch (direction) {
    case 'left':
      return Math.max(1, source.left - rect.left);
    case 'right':
      return Math.max(1, rect.right - source.right);
    case 'up':
      return Math.max(1, source.top - rect.top);
    case 'down':
      return Math.max(1, rect.bottom - source.bottom);
  }
}

function minorDistance(direction: Direction, source: Rect, rect: Rect): number {
  return isHorizontal(direction)
    ? Math.abs((source.top + source.bottom) / 2 - (rect.top + rect.bottom) / 2)
    : Math.abs((source.left + source.right) / 2 - (rect.left + rect.right) / 2);
}

/**
 * A candidate in the beam beats one outside it when moving sideways, and when moving up or down
 * unless the outside one ends before the beam candidate even starts.
 */
function beamBeats(direction: Direction, source: Rect, a: Rect, b: Rect): boolean {
  const aIn = inBeam(direction, source, a);
  const bIn = inBeam(direction, source, b);
  if (bIn || !aIn) return false;
  if (!isToward(direction, source, b)) return true;
  return majorDistance(direction, source, a) < majorDistanceToFarEdge(direction, source, b);
}

function weightedDistance(direction: Direction, source: Rect, rect: Rect): number {
  const major = majorDistance(direction, source, rect);
  const minor = minorDistance(direction, source, rect);
  return 13 * major * major + minor * minor;
}

function isBetter(direction: Direction, source: Rect, a: Rect, b: Rect | undefined): boolean {
  if (!b) return true;
  if (beamBeats(direction, source, a, b)) return true;
  if (beamBeats(direction, source, b, a)) return false;
  return weightedDistance(direction, source, a) < weightedDistance(direction, source, b);
}

/**
 * The index of the nearest candidate in the direction, or -1 when none lies that way. Sideways
 * moves stay in line: only a candidate overlapping the source's vertical extent counts, so Left
 * never lands on something far below. Among scattered elements (a floor plan's markers, `inLine`
 * false) sideways goes to the nearest one that way, in line or not.
 */
export function pickNext(direction: Direction, source: Rect, candidates: readonly Rect[], inLine = true): number {
  let best = -1;
  for (let i = 0; i < candidates.length; i++) {
    const rect = candidates[i];
    if (!isToward(direction, source, rect)) continue;
    if (inLine && isHorizontal(direction) && !inBeam(direction, source, rect)) continue;
    if (isBetter(direction, source, rect, best === -1 ? undefined : candidates[best])) best = i;
  }
  return best;
}

/**
 * A candidate whose box may not be read yet: then `bound` is a box holding it (and others), and
 * `load` reads its box (and theirs), setting `rect` (undefined when hidden) and clearing `bound`.
 */
export type LazyRect = { rect: Rect | undefined; bound?: Rect; load?: () => void };

/**
 * Whether a box inside `bound` could be picked over `best` in the direction: false only when no
 * such box lies that way, or every one of them loses to `best` whatever its place in the bound.
 */
export function mayHoldBetter(direction: Direction, source: Rect, bound: Rect, best: Rect | undefined, inLine = true): boolean {
  // No box inside the bound lies that way (or, sideways in line, overlaps the source's extent).
  if (!boundReaches(direction, source, bound)) return false;
  if (inLine && isHorizontal(direction) && !inBeam(direction, source, bound)) return false;
  if (!best) return true;
  // The least distance along the direction any box inside the bound can have.
  const major = majorDistance(direction, source, bound);
  if (13 * major * major <= weightedDistance(direction, source, best)) return true;
  // Every box inside weighs more than best: one still wins when in the beam while best (which lies
  // that way) is not, and starts before best ends.
  return !inBeam(direction, source, best) && major < majorDistanceToFarEdge(direction, source, best);
}

/** Whether a box inside `bound` can reach past the source in the direction (as `isToward` needs). */
function boundReaches(direction: Direction, source: Rect, bound: Rect): boolean {
  switch (direction) {
    case 'left':
      return bound.left < source.left;
    case 'right':
      return bound.right > source.right;
    case 'up':
      return bound.top < source.top;
    case 'down':
      return bound.bottom > source.bottom;
  }
}

/**
 * `pickNext` over candidates whose boxes are read only when needed: the nearest bound that could
 * hold a box beating the best of those already read is read, until none could. Picks what
 * `pickNext` over every box would pick, as the boxes left unread lose to that pick.
 */
export function pickLazily(direction: Direction, source: Rect, candidates: readonly LazyRect[], inLine = true): number {
  for (;;) {
    const known: number[] = [];
    for (let i = 0; i < candidates.length; i++) if (candidates[i].rect) known.push(i);
    const found = pickNext(direction, source, known.map((i) => candidates[i].rect!), inLine);
    const best = found === -1 ? undefined : candidates[known[found]].rect;
    let nearest: LazyRect | undefined;
    let nearestDistance = Infinity;
    for (const candidate of candidates) {
      if (candidate.rect || !candidate.bound || !candidate.load || candidate.bound === nearest?.bound) continue;
      if (!mayHoldBetter(direction, source, candidate.bound, best, inLine)) continue;
      const distance = majorDistance(direction, source, candidate.bound);
      if (distance < nearestDistance) {
        nearest = candidate;
        nearestDistance = distance;
      }
    }
    if (!nearest) return found === -1 ? -1 : known[found];
    nearest.load!();
  }
}

/** A candidate with the row and column it was placed in, if any. */
export type GroupedRect = { rect: Rect; row?: string; column?: string };
export type LazyGroupedRect = LazyRect & { row?: string; column?: string };

/**
 * Rows hold left and right, columns hold up and down: a move stays inside the focused element's
 * row or column while that has a candidate in the direction, and leaves it only when it has none.
 */
export function pickGrouped(direction: Direction, source: GroupedRect, candidates: readonly LazyGroupedRect[]): number {
  const horizontal = isHorizontal(direction);
  const group = horizontal ? source.row : source.column;
  if (group !== undefined) {
    const inside: number[] = [];
    for (let i = 0; i < candidates.length; i++) {
      if ((horizontal ? candidates[i].row : candidates[i].column) === group) inside.push(i);
    }
    const index = pickLazily(direction, source.rect, inside.map((i) => candidates[i]));
    if (index !== -1) return inside[index];
  }
  return pickLazily(direction, source.rect, candidates);
}
