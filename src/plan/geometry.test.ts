/*
 * Pins the plan's geometry by worked numbers: rounding and snapping, angles, extents, the nearest
 * point on a segment, and the lines that walls and rooms offer. Most cases sit on an edge, such as
 * a half step, a full turn, an empty list or a segment of no length. Elements are plain literals
 * with just the fields a case needs. Results that pass through sine and cosine are compared with
 * toBeCloseTo, since a quarter turn leaves tiny remainders instead of exact zeros.
 */
import { describe, expect, it } from 'vitest';
import { bounds, clamp, corners, magnet, nearOnSegment, norm, rot, roomColor, snap, snapTargets, uid, wallSegments } from './geometry';
import type { PlanElement } from './planTypes';

describe('snap', () => {
  // The negative halves tell rounding towards positive infinity from rounding away from zero,
  // which would give -20 and -1.3. 1.15 and 1.25 guard the rounding to tenths when snapping is
  // off.
  it.each([
    { value: 14.99, on: true, result: 10 },
    { value: 15, on: true, result: 20 },
    { value: -15, on: true, result: -10 },
    { value: 1.25, on: false, result: 1.3 },
    { value: -1.25, on: false, result: -1.2 },
    { value: 1.15, on: false, result: 1.2 },
  ])('$value with snapping $on gives $result', ({ value, on, result }) => {
    expect(snap(value, on)).toBe(result);
  });

  it('takes another step', () => {
    expect(snap(37, true, 25)).toBe(25);
    expect(snap(38, true, 25)).toBe(50);
  });
});

// -360 % 360 is -0 in JavaScript, and Object.is tells -0 from 0, so this fails if norm lets the
// negative zero through.
it.each([
  { angle: -30, result: 330 },
  { angle: 720, result: 0 },
  { angle: 360, result: 0 },
  { angle: -360, result: 0 },
  { angle: 45, result: 45 },
])('norm of $angle is $result', ({ angle, result }) => {
  expect(Object.is(norm(angle), result)).toBe(true);
});

// The last case is exactly 5 away and still pulls, so the tolerance is inclusive. The second lists
// the nearer candidate last, so taking the first one within reach would fail.
it.each([
  { value: 103, candidates: [100, 106], tolerance: 5, result: 100 },
  { value: 103, candidates: [106, 101], tolerance: 5, result: 101 },
  { value: 103, candidates: [100, 106], tolerance: 2, result: 103 },
  { value: 103, candidates: [], tolerance: 5, result: 103 },
  { value: 103, candidates: [108], tolerance: 5, result: 108 },
])('magnet of $value to $candidates within $tolerance gives $result', ({ value, candidates, tolerance, result }) => {
  expect(magnet(value, candidates, tolerance)).toBe(result);
});

describe('bounds', () => {
  // The label reaches 60 to each side and its size of 20 up and down, which gives 40 to 160 across
  // and 80 to 120 down; its text plays no part.
  it.each<{ name: string; elements: PlanElement[]; box: ReturnType<typeof bounds> }>([
    { name: 'empty list', elements: [], box: undefined },
    { name: 'one device', elements: [{ id: 'd', type: 'device', x: 100, y: 100 }], box: { x: 50, y: 50, w: 100, h: 100 } },
    { name: 'an unknown type counts as a point', elements: [{ id: 'q', type: 'plinth', x: 0, y: 0 }], box: { x: -50, y: -50, w: 100, h: 100 } },
    { name: 'room and wall', elements: [{ id: 'r', type: 'room', x: 0, y: 0, w: 300, h: 200 }, { id: 'w', type: 'wall', x: -20, y: 50, x2: 320, y2: 250 }], box: { x: -20, y: 0, w: 340, h: 250 } },
    { name: 'label', elements: [{ id: 'l', type: 'label', x: 100, y: 100, size: 20, text: 'Hi' }], box: { x: 40, y: 80, w: 120, h: 40 } },
  ])('$name', ({ elements, box }) => {
    expect(bounds(elements)).toEqual(box);
  });

  // x and y are the door's centre, so a width of 80 reaches 40 each way, and the box has no
  // thickness across the door.
  it('a door turned 90 has its ends above and below its centre', () => {
    const box = bounds([{ id: 'd', type: 'door', x: 0, y: 0, w: 80, rot: 90 }])!;
    expect(box.x).toBeCloseTo(0);
    expect(box.w).toBeCloseTo(0);
    expect(box.y).toBeCloseTo(-40);
    expect(box.h).toBeCloseTo(80);
  });

  it('furniture turned 90 swaps its extent', () => {
    const box = bounds([{ id: 'f', type: 'furniture', x: 100, y: 100, w: 180, h: 60, rot: 90 }])!;
    expect(box.w).toBeCloseTo(60);
    expect(box.h).toBeCloseTo(180);
  });
});

// The centre is (10, 20) and the half extents are 20 and 10. The top left offset (-20, -10) turns
// to (10, -20), so the first point is (20, 0). The order stays that of the unturned rectangle.
it('corners go round from the top left, turned about the centre', () => {
  const points = corners({ x: 10, y: 20, w: 40, h: 20, rot: 90 });
  const expected = [
    [20, 0],
    [20, 40],
    [0, 40],
    [0, 0],
  ];
  points.forEach(([x, y], index) => {
    expect(x).toBeCloseTo(expected[index][0]);
    expect(y).toBeCloseTo(expected[index][1]);
  });
});

// On screen y grows downwards, so going from (1, 0) to (0, 1) is a clockwise quarter turn.
it('rot turns clockwise on screen for a positive angle', () => {
  const [x, y] = rot(1, 0, 90);
  expect(x).toBeCloseTo(0);
  expect(y).toBeCloseTo(1);
});

// t is the fraction along the segment from (0, 0) to (100, 0), held between 0 and 1, so points
// past either end measure their distance to that end.
describe('nearOnSegment', () => {
  it.each([
    { name: 'beyond the end', point: [150, 10], near: { x: 100, y: 0, t: 1, d: Math.hypot(50, 10) } },
    { name: 'before the start', point: [-10, 0], near: { x: 0, y: 0, t: 0, d: 10 } },
    { name: 'over the middle', point: [25, 5], near: { x: 25, y: 0, t: 0.25, d: 5 } },
  ])('$name', ({ point, near }) => {
    const found = nearOnSegment(point[0], point[1], 0, 0, 100, 0);
    expect(found).toMatchObject({ ...near, angle: 0 });
  });

  // Without its own case the projection would divide 0 by 0 and yield NaN; the distance from (3,
  // 4) to the start is 5.
  it('a segment of no length gives its start', () => {
    expect(nearOnSegment(3, 4, 0, 0, 0, 0)).toMatchObject({ t: 0, x: 0, y: 0, d: 5 });
  });

  it('gives the direction of the segment', () => {
    expect(nearOnSegment(0, 0, 0, 0, 0, -10).angle).toBe(-90);
    expect(nearOnSegment(0, 0, 0, 0, -10, 0).angle).toBe(180);
  });
});

it('wallSegments keeps walls and walks each room clockwise from its top side', () => {
  expect(
    wallSegments([
      { id: 'w', type: 'wall', x: 0, y: 0, x2: 5, y2: 5 },
      { id: 'r', type: 'room', x: 10, y: 20, w: 30, h: 40 },
      { id: 'd', type: 'door', x: 0, y: 0, w: 80 },
    ]),
  ).toEqual([
    [0, 0, 5, 5],
    [10, 20, 40, 20],
    [40, 20, 40, 60],
    [40, 60, 10, 60],
    [10, 60, 10, 20],
  ]);
});

// Targets keep the order of the elements, so the room's lines come before the wall's; the
// furniture adds none.
it('snapTargets offers the lines of rooms and walls, but not of the element moved', () => {
  const elements: PlanElement[] = [
    { id: 'r', type: 'room', x: 0, y: 10, w: 100, h: 50 },
    { id: 'w', type: 'wall', x: 5, y: 6, x2: 7, y2: 8 },
    { id: 'f', type: 'furniture', x: 1, y: 1, w: 1, h: 1 },
  ];
  expect(snapTargets(elements, 'w')).toEqual({ xs: [0, 100], ys: [10, 60] });
  expect(snapTargets(elements).xs).toEqual([0, 100, 5, 7]);
});

// Both a key missing from the palette and no key at all fall back to the first entry.
it.each([
  { key: 'mint', color: '#3fbf9a' },
  { key: 'teal', color: '#5aa9e6' },
  { key: undefined, color: '#5aa9e6' },
])('the colour of $key is $color', ({ key, color }) => {
  expect(roomColor(key)).toBe(color);
});

it('uid is "e", up to seven random characters and three of the time', () => {
  // 0.5 is "0.i" in base 36; 46655 is "zzz".
  expect(uid(() => 0.5, () => 46655)).toBe('eizzz');
  expect(uid()).toMatch(/^e[0-9a-z]{1,7}[0-9a-z]{3}$/);
  expect(clamp(5, 0, 3)).toBe(3);
});
