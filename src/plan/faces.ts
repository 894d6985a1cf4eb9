/*
 * Finds the areas enclosed by walls and room sides, and answers which area holds a point.
 * `findFaces` merges nearby wall ends into nodes, adds nodes where walls cross, links neighbouring
 * nodes along each wall, then walks the links so that each enclosed area comes out as one loop.
 * The later steps rely on the node list being complete before any link is made. `faceAt` and
 * `newZones` work on the resulting faces, and `wallSignature` gives callers a key for keeping
 * them.
 */
import { ROOM_PALETTE, wallSegments } from './geometry';
import type { PlanElement, Point } from './planTypes';

/**
 * `area` is positive, and smaller faces lying inside are not subtracted from it. `cx`, `cy` come
 * from `innerPoint`, so they are not always the centroid.
 */
export type Face = { points: Point[]; area: number; cx: number; cy: number };

export const FACE_TOLERANCE = 9;
/**
 * Upper bound on the steps of one walk, so a loop that fails to close cannot run on.
 */
const MAX_WALK = 5000;
const MIN_ZONE_AREA = 5000;

/** Even-odd crossing test. */
export function pointInPoly(x: number, y: number, outline: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [xi, yi] = outline[i];
    const [xj, yj] = outline[j];
    // The two comparisons differ only when the edge spans y, so a level edge is skipped and the
    // division never meets zero. A corner exactly at y counts with one side only, which keeps the
    // crossing count right.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Negative for an outline that runs clockwise on screen (y down): the square 0,0 → 100,0 → 100,100
 * → 0,100 gives -10,000. `findFaces` relies on this sign.
 */
function signedArea(outline: readonly Point[]): number {
  let sum = 0;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    sum += (outline[j][0] + outline[i][0]) * (outline[j][1] - outline[i][1]);
  }
  return sum / 2;
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const length2 = vx * vx + vy * vy;
  if (length2 === 0) return Math.hypot(px - ax, py - ay);
  // Clamped to the segment, so beyond an end the distance is to that end and not to the endless
  // line.
  const t = Math.min(1, Math.max(0, ((px - ax) * vx + (py - ay) * vy) / length2));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
}

/** The centroid when it lies inside; else the grid point farthest from the outline's edges. */
export function innerPoint(outline: readonly Point[]): Point {
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [xi, yi] = outline[i];
    const [xj, yj] = outline[j];
    const c = xj * yi - xi * yj;
    area += c;
    cx += (xj + xi) * c;
    cy += (yj + yi) * c;
  }
  // `area` is twice the signed area here, hence the 3 below instead of 6; the sign cancels out. A
  // flat outline has zero area and would divide by zero.
  if (area !== 0) {
    const centroid: Point = [cx / (3 * area), cy / (3 * area)];
    if (pointInPoly(centroid[0], centroid[1], outline)) return centroid;
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of outline) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  let best: Point | undefined;
  let bestDistance = -Infinity;
  // Steps 1 to 23 of 24 leave out the bounding box's own border.
  for (let gx = 1; gx <= 23; gx++) {
    for (let gy = 1; gy <= 23; gy++) {
      const x = minX + ((maxX - minX) * gx) / 24;
      const y = minY + ((maxY - minY) * gy) / 24;
      if (!pointInPoly(x, y, outline)) continue;
      let nearest = Infinity;
      for (let i = 0; i < outline.length; i++) {
        const [ax, ay] = outline[i];
        const [bx, by] = outline[(i + 1) % outline.length];
        nearest = Math.min(nearest, distanceToSegment(x, y, ax, ay, bx, by));
      }
      // Strictly greater, so the first of several equal points wins and the result is stable.
      if (nearest > bestDistance) {
        best = [x, y];
        bestDistance = nearest;
      }
    }
  }
  // No grid point was inside, as with a flat outline: fall back to the first corner. The outline
  // must not be empty.
  return best ?? [outline[0][0], outline[0][1]];
}

/** Changes whenever a wall or room changes, and only then: the key faces are kept under. */
export function wallSignature(elements: readonly PlanElement[]): string {
  // Follows the order of the elements, so the same walls in another order give another key.
  let signature = '';
  for (const element of elements) {
    if (element.type === 'wall') signature += `w${element.x},${element.y},${element.x2},${element.y2};`;
    else if (element.type === 'room') signature += `r${element.x},${element.y},${element.w},${element.h};`;
  }
  return signature;
}

/** Every enclosed area of the wall graph (walls and room sides joined within the tolerance). */
export function findFaces(elements: readonly PlanElement[], tolerance = FACE_TOLERANCE): Face[] {
  const segments = wallSegments(elements);
  if (segments.length < 3) return [];

  const nodeX: number[] = [];
  const nodeY: number[] = [];
  // Returns the first node within the tolerance, not the nearest, and leaves it where it is.
  // Positions therefore depend on the order of the segments.
  const nodeAt = (x: number, y: number): number => {
    for (let n = 0; n < nodeX.length; n++) {
      if (Math.hypot(nodeX[n] - x, nodeY[n] - y) <= tolerance) return n;
    }
    nodeX.push(x);
    nodeY.push(y);
    return nodeX.length - 1;
  };

  const candidates: [number, number][] = segments.map(([x1, y1, x2, y2]) => {
    const start = nodeAt(x1, y1);
    return [start, nodeAt(x2, y2)];
  });

  // Crossings only add nodes here; the walls are split at them in the next step. Ends that merely
  // touch another wall, and parallel walls, are left to that step too.
  for (let i = 0; i < candidates.length; i++) {
    const [a, b] = candidates[i];
    const p1x = nodeX[a], p1y = nodeY[a], p2x = nodeX[b], p2y = nodeY[b];
    for (let j = i + 1; j < candidates.length; j++) {
      const [c, d] = candidates[j];
      const p3x = nodeX[c], p3y = nodeY[c], p4x = nodeX[d], p4y = nodeY[d];
      const den = (p2x - p1x) * (p4y - p3y) - (p2y - p1y) * (p4x - p3x);
      if (Math.abs(den) < 1e-9) continue;
      const t = ((p3x - p1x) * (p4y - p3y) - (p3y - p1y) * (p4x - p3x)) / den;
      const u = ((p3x - p1x) * (p2y - p1y) - (p3y - p1y) * (p2x - p1x)) / den;
      if (t > 0.001 && t < 0.999 && u > 0.001 && u < 0.999) nodeAt(p1x + t * (p2x - p1x), p1y + t * (p2y - p1y));
    }
  }

  const neighbours: number[][] = nodeX.map(() => []);
  const linked = new Set<number>();
  const count = nodeX.length;
  for (const [a, b] of candidates) {
    const px = nodeX[a], py = nodeY[a];
    const dx = nodeX[b] - px, dy = nodeY[b] - py;
    const length2 = dx * dx + dy * dy;
    if (length2 === 0) continue;
    const stops: { node: number; t: number }[] = [
      { node: a, t: 0 },
      { node: b, t: 1 },
    ];
    // Collects the nodes lying on this wall within the tolerance, with their position along it. A
    // node at (200, 5) beside a wall from (0, 0) to (400, 0) is 5 away at t = 0.5, so the wall is
    // linked through it.
    for (let n = 0; n < count; n++) {
      if (n === a || n === b) continue;
      const t = ((nodeX[n] - px) * dx + (nodeY[n] - py) * dy) / length2;
      if (t <= 0 || t >= 1) continue;
      if (Math.hypot(nodeX[n] - (px + t * dx), nodeY[n] - (py + t * dy)) <= tolerance) stops.push({ node: n, t });
    }
    stops.sort((left, right) => left.t - right.t); // stable: equal positions keep their order
    for (let s = 1; s < stops.length; s++) {
      const from = stops[s - 1].node;
      const to = stops[s].node;
      if (from === to) continue;
      // The same key in both directions, so overlapping walls link two nodes once: with 6 nodes, 2
      // and 5 give 2 × 6 + 5 = 17.
      const key = Math.min(from, to) * count + Math.max(from, to);
      if (linked.has(key)) continue;
      linked.add(key);
      neighbours[from].push(to);
      neighbours[to].push(from);
    }
  }

  // Sorted by angle, which with y down means clockwise on screen. The walk below depends on this
  // order.
  for (let n = 0; n < count; n++) {
    const angleOf = (m: number) => Math.atan2(nodeY[m] - nodeY[n], nodeX[m] - nodeX[n]);
    neighbours[n].sort((left, right) => angleOf(left) - angleOf(right));
  }

  const walked = new Set<number>();
  const faces: Face[] = [];
  for (let u = 0; u < count; u++) {
    for (const v of neighbours[u]) {
      // Links are marked by direction, since a wall has a side to walk each way.
      if (walked.has(u * count + v)) continue;
      const outline: number[] = [];
      let from = u;
      let to = v;
      for (let steps = 0; steps < MAX_WALK; steps++) {
        walked.add(from * count + to);
        outline.push(from);
        const around = neighbours[to];
        const index = around.indexOf(from);
        // The entry before the way back is the sharpest right turn, which keeps the walk around
        // one area. At a dead end the only entry is the way back itself, so the walk turns round
        // there.
        const next = around[(index - 1 + around.length) % around.length];
        from = to;
        to = next;
        if (walked.has(from * count + to)) break;
      }
      const reduced = withoutSpikes(outline);
      if (reduced.length < 3) continue;
      const points: Point[] = reduced.map((n) => [nodeX[n], nodeY[n]]);
      const area = signedArea(points);
      // Enclosed areas are walked clockwise and come out negative. A positive loop is the outside
      // of a group of walls, and zero encloses nothing.
      if (area >= 0) continue;
      const [cx, cy] = innerPoint(points);
      faces.push({ points, area: -area, cx, cy });
    }
  }
  return faces;
}

/** Drops walls that stick into an area and end there (an A→B→A turn in the walk). */
function withoutSpikes(outline: readonly number[]): number[] {
  const reduced: number[] = [];
  for (const node of outline) {
    // For A, B, C, B, D the second B matches the entry before C, so C is dropped and A, B, D
    // remain. Longer spikes unwind one node at a time.
    if (reduced.length >= 2 && reduced[reduced.length - 2] === node) reduced.pop();
    else reduced.push(node);
  }
  // The same turn across the end of the list: A, B, C, A, T loses T and one A, leaving B, C, A.
  while (reduced.length > 2 && reduced[0] === reduced[reduced.length - 2]) {
    reduced.pop();
    reduced.shift();
  }
  return reduced;
}

/** The smallest face holding the point; the first found among equals. */
export function faceAt(faces: readonly Face[], x: number, y: number): Face | undefined {
  let best: Face | undefined;
  for (const face of faces) {
    if (pointInPoly(x, y, face.points) && (!best || face.area < best.area)) best = face;
  }
  return best;
}

/** New zones for enclosed areas that hold no zone and are not a room's own rectangle. */
export function newZones(elements: readonly PlanElement[], makeId: () => string): PlanElement[] {
  const faces = findFaces(elements, FACE_TOLERANCE);
  const zones = elements.filter((element) => element.type === 'zone');
  const rooms = elements.filter((element) => element.type === 'room');
  const base = zones.length + rooms.length;
  const created: PlanElement[] = [];
  for (const face of faces) {
    if (face.area < MIN_ZONE_AREA) continue;
    // Zones made earlier in this loop count as well, so a face whose outline also covers one of
    // them gets none.
    const anchors = [...zones, ...created];
    if (anchors.some((zone) => pointInPoly(zone.x ?? 0, zone.y ?? 0, face.points))) continue;
    const isRoomItself = rooms.some((room) => {
      const w = room.w ?? 0;
      const h = room.h ?? 0;
      // Both tests are needed: a room elsewhere may have the same area, and a split room's centre
      // may lie in one half. A 400 × 300 room differs from its 60,000 half by far more than 5%.
      return Math.abs(w * h - face.area) < face.area * 0.05 && pointInPoly((room.x ?? 0) + w / 2, (room.y ?? 0) + h / 2, face.points);
    });
    if (isRoomItself) continue;
    // The anchor is rounded to whole units, and the colour runs on from the existing count,
    // wrapping at the palette's end.
    created.push({
      id: makeId(),
      type: 'zone',
      x: Math.floor(face.cx + 0.5),
      y: Math.floor(face.cy + 0.5),
      rot: 0,
      name: '',
      color: ROOM_PALETTE[(base + created.length) % ROOM_PALETTE.length].key,
      roomId: null,
    });
  }
  return created;
}
