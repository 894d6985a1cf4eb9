/*
 * Pins down how walls and room sides become closed faces, and how faces become zones. Small plans
 * with round numbers are fed to the real functions, so each expected area or point can be worked
 * out by hand. The cases around gaps, overshoots and dead ends fix the joining tolerance and the
 * outline clean-up; the later ones cover point lookup, the signature and the zones proposed for
 * faces.
 */
import { describe, expect, it } from 'vitest';
import { faceAt, findFaces, innerPoint, newZones, pointInPoly, wallSignature } from './faces';
import type { PlanElement, Point } from './planTypes';

const room = (id: string, x: number, y: number, w: number, h: number): PlanElement => ({ id, type: 'room', x, y, w, h });
const wall = (id: string, x: number, y: number, x2: number, y2: number): PlanElement => ({ id, type: 'wall', x, y, x2, y2, thick: 10 });
/**
 * Sorted by number so the order in which faces are found does not matter; the default sort would
 * compare them as text.
 */
const areas = (elements: PlanElement[]) => findFaces(elements).map((face) => Math.round(face.area)).sort((a, b) => a - b);

describe('findFaces', () => {
  // Clockwise as seen on screen, where y grows downwards.
  it('one room is one clockwise face with its centre inside', () => {
    expect(findFaces([room('r', 0, 0, 100, 100)])).toEqual([
      { points: [[0, 0], [100, 0], [100, 100], [0, 100]], area: 10_000, cx: 50, cy: 50 },
    ]);
  });

  // The wall 5 short of the top bends the top side down to its end at (200, 5), so each half loses
  // a triangle of 200 × 5 / 2 = 500 from its 60,000. A wall touching nothing leaves the area
  // whole, and a room inside another is not cut out of it: the big one keeps 160,000.
  it.each<{ name: string; elements: PlanElement[]; areas: number[] }>([
    { name: 'fewer than three segments', elements: [wall('a', 0, 0, 100, 0), wall('b', 100, 0, 100, 100)], areas: [] },
    { name: 'a room split by a wall', elements: [room('r', 0, 0, 400, 300), wall('w', 200, 0, 200, 300)], areas: [60_000, 60_000] },
    { name: 'two rooms sharing a wall', elements: [room('a', 0, 0, 200, 300), room('b', 200, 0, 200, 300)], areas: [60_000, 60_000] },
    { name: 'two crossing walls', elements: [room('r', 0, 0, 400, 400), wall('v', 200, 0, 200, 400), wall('h', 0, 200, 400, 200)], areas: [40_000, 40_000, 40_000, 40_000] },
    { name: 'a T junction', elements: [room('r', 0, 0, 400, 400), wall('v', 200, 0, 200, 400), wall('h', 0, 200, 200, 200)], areas: [40_000, 40_000, 80_000] },
    { name: 'a wall that ends inside the room', elements: [room('r', 0, 0, 400, 300), wall('w', 200, 0, 200, 150)], areas: [120_000] },
    { name: 'a wall standing free inside', elements: [room('r', 0, 0, 400, 300), wall('w', 100, 100, 300, 200)], areas: [120_000] },
    { name: 'a wall 5 short of the top joins it', elements: [room('r', 0, 0, 400, 300), wall('w', 200, 5, 200, 300)], areas: [59_500, 59_500] },
    { name: 'a wall overlapping a side along its line', elements: [room('r', 0, 0, 400, 300), wall('o', 100, 0, 300, 0), wall('w', 200, 0, 200, 300)], areas: [60_000, 60_000] },
    { name: 'a room inside a bigger one', elements: [room('big', 0, 0, 400, 400), room('small', 100, 100, 100, 100)], areas: [10_000, 160_000] },
  ])('$name', ({ elements, areas: expected }) => {
    expect(areas(elements)).toEqual(expected);
  });

  // The tolerance is inclusive: an end 9 away shares the other wall's corner, while one 10 away
  // becomes a node of its own and the outline stays open.
  it.each([
    { gap: 9, faces: 1 },
    { gap: 10, faces: 0 },
  ])('four walls with a gap of $gap along one line give $faces face', ({ gap, faces }) => {
    const elements = [wall('a', 0, 0, 300, 0), wall('b', 300, 0, 300, 200), wall('c', 300, 200, 0, 200), wall('d', 0, 200 - gap, 0, 0)];
    expect(findFaces(elements)).toHaveLength(faces);
  });

  // The top wall is split at 300, and its tail from 300 to 340 is dropped as a dead end, leaving
  // 300 × 200.
  it('a wall overshooting the corner still closes the rectangle', () => {
    const elements = [wall('a', 0, 0, 340, 0), wall('b', 300, 0, 300, 200), wall('c', 300, 200, 0, 200), wall('d', 0, 200, 0, 0)];
    expect(areas(elements)).toEqual([60_000]);
  });

  // The walk goes down the wall and back up. The clean-up removes the tip but keeps the node where
  // the wall meets the top side.
  it('a wall ending inside keeps the junction point in the outline', () => {
    const [face] = findFaces([room('r', 0, 0, 400, 300), wall('w', 200, 0, 200, 150)]);
    expect(face.points).toContainEqual([200, 0]);
    expect(face.points).not.toContainEqual([200, 150]);
  });

  it('split halves have their inner points in their middles', () => {
    // `arrayContaining` leaves the order of the two halves open.
    const points = findFaces([room('r', 0, 0, 400, 300), wall('w', 200, 0, 200, 300)]).map((face) => [face.cx, face.cy]);
    expect(points).toEqual(expect.arrayContaining([[100, 150], [300, 150]]));
  });
});

// The point (150, 150) lies in both outlines, so the smaller area must decide.
it('faceAt gives the smallest face holding the point, or none', () => {
  const faces = findFaces([room('big', 0, 0, 400, 400), room('small', 100, 100, 100, 100)]);
  expect(faceAt(faces, 150, 150)?.area).toBe(10_000);
  expect(faceAt(faces, 300, 300)?.area).toBe(160_000);
  expect(faceAt(faces, 500, 500)).toBeUndefined();
});

// The centroid is (200, 230), inside the notch between the arms. On the grid, (50, 50) is 50 from
// the nearest edges; other points tie with it but none beats it, and the first one found is kept.
it('a U whose centroid lies in the notch takes its inner point from the grid', () => {
  const u: Point[] = [[0, 0], [100, 0], [100, 300], [300, 300], [300, 0], [400, 0], [400, 400], [0, 400]];
  const [x, y] = innerPoint(u);
  expect(pointInPoly(x, y, u)).toBe(true);
  expect([x, y]).toEqual([50, 50]);
});

it('pointInPoly by the even-odd rule', () => {
  const square: Point[] = [[0, 0], [10, 0], [10, 10], [0, 10]];
  // Of the two upright sides only the one at x = 10 lies to the right of the point, and one
  // crossing means inside.
  expect(pointInPoly(5, 5, square)).toBe(true);
  expect(pointInPoly(15, 5, square)).toBe(false);
});

it('wallSignature changes with walls and rooms only', () => {
  const plan = [room('r', 0, 0, 400, 300.5), wall('w', 200, 0, 200, 300), { id: 'f', type: 'furniture', x: 1, y: 1, w: 2, h: 2 }];
  // The furniture adds nothing to the text, and the fraction in 300.5 is kept, so even a half-unit
  // change gives a new signature.
  expect(wallSignature(plan)).toBe('r0,0,400,300.5;w200,0,200,300;');
  expect(wallSignature([...plan, { id: 'd', type: 'device', x: 5, y: 5 }])).toBe(wallSignature(plan));
});

describe('newZones', () => {
  // The counter runs on across these cases, so none of them should expect a particular id.
  let next = 0;
  const ids = () => `z${++next}`;
  const split = [room('r', 0, 0, 400, 300), wall('w', 200, 0, 200, 300)];

  it('proposes nothing for one room alone: the face is the room itself', () => {
    expect(newZones([room('r', 0, 0, 400, 300)], ids)).toEqual([]);
  });

  // One room is already counted, so the first new zone takes palette entry 1 and the second entry
  // 2.
  it('proposes one zone per half of a split room, coloured on from the count of rooms and zones', () => {
    expect(newZones(split, ids).map(({ x, y, color, name, roomId, rot }) => ({ x, y, color, name, roomId, rot }))).toEqual([
      { x: 100, y: 150, color: 'mint', name: '', roomId: null, rot: 0 },
      { x: 300, y: 150, color: 'sand', name: '', roomId: null, rot: 0 },
    ]);
  });

  // The existing zone also counts towards the colour: one room and one zone make the next entry 2,
  // sand.
  it('skips the half that already holds a zone', () => {
    const zones = newZones([...split, { id: 'z', type: 'zone', x: 100, y: 100 }], ids);
    expect(zones.map(({ x, y, color }) => ({ x, y, color }))).toEqual([{ x: 300, y: 150, color: 'sand' }]);
  });

  // The far zone blocks no face but still moves the colour on by one, from entry 0 to mint.
  it('a zone anchor outside every face holds nothing, and walls enclosing an area with no zone get one', () => {
    const box = [wall('a', 0, 0, 300, 0), wall('b', 300, 0, 300, 200), wall('c', 300, 200, 0, 200), wall('d', 0, 200, 0, 0)];
    const zones = newZones([...box, { id: 'far', type: 'zone', x: 900, y: 900 }], ids);
    expect(zones).toHaveLength(1);
    expect(zones[0]).toMatchObject({ type: 'zone', x: 150, y: 100, color: 'mint' });
  });

  // 60 × 80 is 4800, just under the limit.
  it('gives no zone to a closed area under 5000 square units', () => {
    const small = [wall('a', 0, 0, 60, 0), wall('b', 60, 0, 60, 80), wall('c', 60, 80, 0, 80), wall('d', 0, 80, 0, 0)];
    expect(newZones(small, ids)).toEqual([]);
  });
});
