/*
 * Pins down how a plan is fitted to its view, in which order its elements draw, and where focus
 * can land. The focus cases share one live record factory, one fit and one small plan, and the
 * grouping cases pass the resulting targets on to `targetGroups`. The expected numbers are worked
 * out from the formulas in the layout code, so changing a padding, limit or radius there means
 * changing them here.
 */
import { describe, expect, it } from 'vitest';
import { byLayer, fitPlan, focusTargets, layerOf, targetGroups, type LiveRecord } from './planLayout';
import type { PlanElement } from './planTypes';

const box = (w: number, h: number): PlanElement[] => [{ id: 'r', type: 'room', x: 0, y: 0, w, h }];

describe('fitPlan', () => {
  // With the default padding of 30 a 1640 by 600 view leaves 1580 by 540. The wide plan gets
  // min(1580 / 1000, 540 / 300) = 1.58, and the tall one the same once its sides are swapped. The
  // device would get 540 / 200 = 2.7, capped at 1.6; the huge plan 1580 / 100000 = 0.0158, raised
  // to 0.08. In the last case 120 is not above 1.25 * 100, so the plan does not count as clearly
  // wide.
  it.each([
    { name: 'wide plan, wide view: not turned', elements: box(1000, 300), view: [1640, 600], r: 0, k: 1.58 },
    { name: 'tall plan, wide view: turned', elements: box(300, 1000), view: [1640, 600], r: 90, k: 1.58 },
    { name: 'one device is scaled as 200 wide, then capped', elements: [{ id: 'd', type: 'device', x: 100, y: 100 }], view: [1640, 600], r: 0, k: 1.6 },
    { name: 'a huge plan is never smaller than 0.08', elements: box(100_000, 40_000), view: [1640, 600], r: 0, k: 0.08 },
    { name: 'no bounds: the default box', elements: [], view: [1640, 600], r: 0, k: (600 - 60) / 850 },
    { name: 'a plan only a little wider than tall is not turned in a tall view', elements: box(120, 100), view: [600, 1000], r: 0, k: 1.6 },
  ])('$name', ({ elements, view, r, k }) => {
    const fit = fitPlan(elements, view[0], view[1]);
    expect(fit.r).toBe(r);
    expect(fit.k).toBeCloseTo(k);
  });

  it('puts the plan centre in the middle of the view, also when turned', () => {
    for (const elements of [box(1000, 300), box(300, 1000)]) {
      const fit = fitPlan(elements, 1640, 600);
      // A quarter turn takes (x, y) to (-y, x), so the 300 by 1000 plan's centre (150, 500)
      // becomes (-500, 150) before scaling. The fit's offset must make up for that negative x.
      const [cx, cy] = fit.r === 90 ? [-(elements[0].h! / 2), elements[0].w! / 2] : [elements[0].w! / 2, elements[0].h! / 2];
      expect(fit.x + cx * fit.k).toBeCloseTo(820);
      expect(fit.y + cy * fit.k).toBeCloseTo(300);
    }
  });
});

it('orders layers: areas, rugs, walls, furniture, openings, labels, markers; list order within', () => {
  const elements: PlanElement[] = [
    { id: 'cam', type: 'camera' },
    { id: 'label', type: 'label' },
    { id: 'door', type: 'door' },
    { id: 'sofa', type: 'furniture', kind: 'sofa' },
    { id: 'wall', type: 'wall' },
    { id: 'rug', type: 'furniture', kind: 'rug' },
    { id: 'zone', type: 'zone' },
    { id: 'window', type: 'window' },
    { id: 'room', type: 'room' },
    { id: 'odd', type: 'plinth' },
  ];
  // `zone` and `room` share a layer and keep their list order, as do `door` and `window`. The
  // unknown type `plinth` falls into the markers' layer, after the camera because it is listed
  // later.
  expect(byLayer(elements).map((element) => element.id)).toEqual(['zone', 'room', 'rug', 'wall', 'sofa', 'door', 'window', 'label', 'cam', 'odd']);
  expect(layerOf({ id: 'x', type: 'sensor' })).toBe(6);
});

describe('focusTargets', () => {
  // `extra` is spread last, so a test can replace a whole map, or take the cameras away by passing
  // `undefined`. The device `dead` is switched on but unreachable, which shows that being offline
  // wins over its state.
  const live = (extra: Partial<LiveRecord> = {}): LiveRecord => ({
    devices: new Map([
      ['lamp', { id: 'lamp', name: 'Lamp', type: 'light', state: 'on', reachable: true }],
      ['dead', { id: 'dead', name: 'Porch', type: 'light', state: 'on', reachable: false }],
    ]),
    sensors: new Map(),
    lit: new Set(),
    alarm: new Set(),
    cameras: new Map([['cam', { id: 'cam', name: 'Front door' }]]),
    ...extra,
  });
  const fit = { k: 2, r: 0 as const, x: 10, y: 20 };
  // `m3` names a device the live record lacks and `m5` is a sensor, so neither may yield a target.
  const plan: PlanElement[] = [
    { id: 'm1', type: 'device', x: 100, y: 50, deviceId: 'lamp' },
    { id: 'm2', type: 'device', x: 100, y: 50, deviceId: 'dead', scale: 2 },
    { id: 'm3', type: 'device', x: 0, y: 0, deviceId: 'not-shared' },
    { id: 'm4', type: 'camera', x: 10, y: 10, cameraId: 'cam' },
    { id: 'm5', type: 'sensor', x: 10, y: 10, sensorId: 's' },
  ];

  it('gives devices and cameras the user can see a target, placed and sized by the fit', () => {
    // The centre of `m1` is (100 * 2 + 10, 50 * 2 + 20) = (210, 120). Its radius is 26 * 2 + 10 =
    // 62; at marker scale 2 it becomes 26 * 2 * 2 + 10 = 114.
    expect(focusTargets(plan, live(), fit)).toEqual([
      { id: 'm1', kind: 'device', recordId: 'lamp', cx: 210, cy: 120, radius: 62, name: 'Lamp', status: 'On' },
      { id: 'm2', kind: 'device', recordId: 'dead', cx: 210, cy: 120, radius: 114, name: 'Porch', status: 'Offline' },
      { id: 'm4', kind: 'camera', recordId: 'cam', cx: 30, cy: 40, radius: 62, name: 'Front door', status: 'Live' },
    ]);
  });

  it('gives cameras no target without the right to see them, and keeps the radius at least 34', () => {
    // At this scale the radii would be 26 * 0.1 + 10 = 12.6 and 26 * 2 * 0.1 + 10 = 15.2, so both
    // are raised to 34.
    const targets = focusTargets(plan, live({ cameras: undefined }), { k: 0.1, r: 0, x: 0, y: 0 });
    expect(targets.map((target) => [target.id, target.radius])).toEqual([
      ['m1', 34],
      ['m2', 34],
    ]);
  });

  it('turns target centres with the plan', () => {
    const [target] = focusTargets([plan[0]], live(), { k: 1, r: 90, x: 0, y: 0 });
    expect(target.cx).toBeCloseTo(-50);
    expect(target.cy).toBeCloseTo(100);
  });

  it("groups targets by their markers' place among the plan's markers, a target keeping its group when others go", () => {
    const markers: PlanElement[] = Array.from({ length: 7 }, (_, i) => ({ id: `m${i}`, type: 'device', x: i, y: 0, deviceId: `d${i}` }));
    // Walls and the like between the markers do not count towards a group.
    const elements = markers.flatMap((marker, i): PlanElement[] => [{ id: `w${i}`, type: 'wall' }, marker]);
    const devices = new Map(markers.map((element) => [element.deviceId!, { id: element.deviceId!, name: element.id, type: 'light', state: 'on', reachable: true }]));
    const groupsOf = (shown: Map<string, unknown>) =>
      targetGroups(focusTargets(elements, live({ devices: shown as LiveRecord['devices'] }), fit), elements, 3).map((group) => [group.key, group.targets.map((target) => target.id)]);
    expect(groupsOf(devices)).toEqual([
      [0, ['m0', 'm1', 'm2']],
      [1, ['m3', 'm4', 'm5']],
      [2, ['m6']],
    ]);
    // m1 and m3 are no longer shared: the rest stay where they were, in plan order.
    devices.delete('d1');
    // `groupsOf` is given this same map, so the deletions show in its next call. `m4` is now the
    // third target, but its marker is still at place 4, and floor(4 / 3) keeps it in group 1.
    devices.delete('d3');
    expect(groupsOf(devices)).toEqual([
      [0, ['m0', 'm2']],
      [1, ['m4', 'm5']],
      [2, ['m6']],
    ]);
    // Each group's box holds its circles: m0 and m2 at x 10 and 14, y 20, radius 62 at this fit.
    const [first] = targetGroups(focusTargets(elements, live({ devices }), fit), elements, 3);
    expect([first.left, first.top, first.right, first.bottom]).toEqual([10 - 62, 20 - 62, 14 + 62, 20 + 62]);
  });

  it('gives each group its own key where a faulty plan repeats a marker id', () => {
    const elements: PlanElement[] = ['m', 'n', 'm'].map((id, i) => ({ id, type: 'device', x: i, y: 0, deviceId: `d${i}` }));
    const devices = new Map(elements.map((element) => [element.deviceId!, { id: element.deviceId!, name: element.id, type: 'light', state: 'on', reachable: true }]));
    // With one marker a group, the key equals the marker's place. The search resumes after the
    // previous match, so the second `m` is found at place 2 and not again at 0.
    const groups = targetGroups(focusTargets(elements, live({ devices: devices as LiveRecord['devices'] }), fit), elements, 1);
    expect(groups.map((group) => [group.key, group.targets.map((target) => target.recordId)])).toEqual([
      [0, ['d0']],
      [1, ['d1']],
      [2, ['d2']],
    ]);
  });
});
