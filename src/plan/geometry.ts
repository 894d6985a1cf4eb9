/*
 * Works out positions and sizes on the plan without changing the elements it is given. Missing
 * coordinates, sizes and angles mostly count as 0. Angles are in degrees and y grows downwards, so
 * positive turns are clockwise on screen. A room's x and y are its top left corner, but for
 * furniture, doors and windows they are the centre, and bounds relies on extentPoints to respect
 * that difference. Snapping has two parts: snapTargets collects candidate lines and magnet picks
 * one of them.
 */
import type { Box, PlanElement, Segment } from './planTypes';

export const GRID = 10;

export const ROOM_PALETTE = [
  { key: 'sky', color: '#5aa9e6', label: 'Sky' },
  { key: 'mint', color: '#3fbf9a', label: 'Mint' },
  { key: 'sand', color: '#d9b26f', label: 'Sand' },
  { key: 'rose', color: '#ea7a8f', label: 'Rose' },
  { key: 'lilac', color: '#9a85e0', label: 'Lilac' },
  { key: 'peach', color: '#f09a6a', label: 'Peach' },
  { key: 'slate', color: '#7f93a8', label: 'Slate' },
  { key: 'sage', color: '#8cb369', label: 'Sage' },
] as const;

/** The fill of a room or zone; a missing or unknown key is "sky". */
export function roomColor(key: string | undefined): string {
  return (ROOM_PALETTE.find((entry) => entry.key === key) ?? ROOM_PALETTE[0]).color;
}

/**
 * The random source and the clock are parameters so a test can fix them. slice(2, 9) drops the
 * leading "0." and keeps up to seven base 36 digits; the last three digits of the time follow.
 * Nothing checks the id against those already in use.
 */
export function uid(random: () => number = Math.random, now: () => number = Date.now): string {
  return `e${random().toString(36).slice(2, 9)}${now().toString(36).slice(-3)}`;
}

/**
 * If low exceeds high, high wins, because the upper limit is applied last.
 */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Halves go towards positive infinity, so -15 snaps to -10 and -1.25 rounds to -1.2. */
export function snap(value: number, on = true, step = GRID): number {
  // With a step of 25, 37 / 25 + 0.5 is 1.98 and gives 25, while 38 gives 2.02 and so 50. With
  // snapping off, step is ignored and the value is rounded to tenths.
  if (on) return Math.floor(value / step + 0.5) * step;
  // Rounds the decimal text, so 1.25 (stored as 1.2499…) still goes up.
  return Math.floor(Number((value * 10).toPrecision(12)) + 0.5) / 10;
}

export const rad = (angle: number) => (angle * Math.PI) / 180;
export const deg = (angle: number) => (angle * 180) / Math.PI;

/**
 * Brings an angle into the range from 0 up to but not including 360. The % operator keeps the
 * sign, so -30 stays -30 and needs 360 added.
 */
export function norm(angle: number): number {
  const turned = angle % 360;
  return turned < 0 ? turned + 360 : turned + 0; // + 0 turns -0 into 0
}

export function rot(x: number, y: number, angle: number): [number, number] {
  const a = rad(angle);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return [x * cos - y * sin, x * sin + y * cos];
}

/**
 * Turns the offsets about the origin first and then moves them to x and y; moving first would
 * swing the element around the plan's origin.
 */
export function corners(element: Pick<PlanElement, 'x' | 'y' | 'w' | 'h' | 'rot'>): [number, number][] {
  const x = element.x ?? 0;
  const y = element.y ?? 0;
  const halfW = (element.w ?? 0) / 2;
  const halfH = (element.h ?? 0) / 2;
  const angle = element.rot ?? 0;
  return [
    [-halfW, -halfH],
    [halfW, -halfH],
    [halfW, halfH],
    [-halfW, halfH],
  ].map(([cx, cy]) => {
    const [tx, ty] = rot(cx, cy, angle);
    return [tx + x, ty + y];
  });
}

/**
 * Gives points whose smallest and largest coordinates span the element; they need not be its
 * corners. Two opposite corners do for a room, but turned furniture needs all four.
 */
function extentPoints(element: PlanElement): [number, number][] {
  const x = element.x ?? 0;
  const y = element.y ?? 0;
  switch (element.type) {
    case 'room':
      return [
        [x, y],
        [x + (element.w ?? 0), y + (element.h ?? 0)],
      ];
    case 'wall':
      return [
        [x, y],
        [element.x2 ?? x, element.y2 ?? y],
      ];
    case 'furniture':
      return corners(element);
    case 'door':
    case 'window': {
      // Half the width turned to the door's angle points from the centre to one end; subtracting
      // it gives the other. Thickness is left out.
      const [dx, dy] = rot((element.w ?? 0) / 2, 0, element.rot ?? 0);
      return [
        [x - dx, y - dy],
        [x + dx, y + dy],
      ];
    }
    case 'label': {
      const size = element.size ?? 0;
      return [
        [x - 60, y - size],
        [x + 60, y + size],
      ];
    }
    // Devices and unknown types have no size here and get a box of 100 by 100 around their point.
    default:
      return [
        [x - 50, y - 50],
        [x + 50, y + 50],
      ];
  }
}

export function bounds(elements: readonly PlanElement[]): Box | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const element of elements) {
    for (const [x, y] of extentPoints(element)) {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  // minX is still Infinity when no point was seen, as with an empty list; undefined spares callers
  // a box of infinite size.
  if (minX === Infinity) return undefined;
  return { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
}

export function nearOnSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number) {
  const vx = x2 - x1;
  const vy = y2 - y1;
  const length2 = vx * vx + vy * vy;
  // Projects the point onto the segment: for (25, 5) on (0, 0) to (100, 0), 2500 / 10000 gives t =
  // 0.25. The clamp keeps the result between the ends, and a zero length takes the start to avoid
  // dividing by zero.
  const t = length2 === 0 ? 0 : clamp(((px - x1) * vx + (py - y1) * vy) / length2, 0, 1);
  const x = x1 + t * vx;
  const y = y1 + t * vy;
  return { d: Math.hypot(px - x, py - y), x, y, t, angle: deg(Math.atan2(vy, vx)) };
}

/** Walls as they are; rooms as their sides: top, right, bottom, left, going round clockwise. */
export function wallSegments(elements: readonly PlanElement[]): Segment[] {
  const segments: Segment[] = [];
  for (const element of elements) {
    if (element.type === 'wall') {
      segments.push([element.x ?? 0, element.y ?? 0, element.x2 ?? 0, element.y2 ?? 0]);
    } else if (element.type === 'room') {
      const x = element.x ?? 0;
      const y = element.y ?? 0;
      const right = x + (element.w ?? 0);
      const bottom = y + (element.h ?? 0);
      segments.push([x, y, right, y], [right, y, right, bottom], [right, bottom, x, bottom], [x, bottom, x, y]);
    }
  }
  return segments;
}

export function magnet(value: number, candidates: readonly number[], tolerance: number): number {
  let best: number | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = Math.abs(candidate - value);
    // The strict comparison lets the first of two equally near candidates win: 103 between 100 and
    // 106 goes to 100.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best !== undefined && bestDistance <= tolerance ? best : value;
}

export function snapTargets(elements: readonly PlanElement[], skipId?: string): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const element of elements) {
    // Leaves out the element being moved, which would otherwise be pulled to its own lines.
    if (element.id === skipId) continue;
    const x = element.x ?? 0;
    const y = element.y ?? 0;
    if (element.type === 'room') {
      xs.push(x, x + (element.w ?? 0));
      ys.push(y, y + (element.h ?? 0));
    } else if (element.type === 'wall') {
      xs.push(x, element.x2 ?? 0);
      ys.push(y, element.y2 ?? 0);
    }
  }
  return { xs, ys };
}
