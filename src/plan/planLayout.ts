// Where a plan lands in its view, in which order its elements draw, and where the remote can stop.
import { bounds, rot } from './geometry';
import { nameText } from '../core/nameText';
import type { Camera } from '../core/queries/useCameras';
import type { Device, Sensor } from '../core/queries/useRooms';
import { deviceStatusWord, markerScale } from './markerLooks';
import type { Box, PlanElement } from './planTypes';

export type Fit = { k: number; r: 0 | 90; x: number; y: number };

const DEFAULT_BOX: Box = { x: 0, y: 0, w: 1300, h: 850 };

export function fitPlan(elements: readonly PlanElement[], w: number, h: number, pad = 30): Fit {
  const box = bounds(elements) ?? DEFAULT_BOX;
  const clearlyWide = (a: number, b: number) => a > 1.25 * b;
  const r = (clearlyWide(box.w, box.h) && clearlyWide(h, w)) || (clearlyWide(box.h, box.w) && clearlyWide(w, h)) ? 90 : 0;
  const [pw, ph] = r === 90 ? [box.h, box.w] : [box.w, box.h];
  const k = Math.min(1.6, Math.max(0.08, Math.min((w - 2 * pad) / Math.max(pw, 200), (h - 2 * pad) / Math.max(ph, 200))));
  const [cx, cy] = rot(box.x + box.w / 2, box.y + box.h / 2, r);
  return { k, r, x: w / 2 - cx * k, y: h / 2 - cy * k };
}

/** The group transform: applied to plan points it turns first, then scales, then moves. */
export function fitTransform(fit: Fit): string {
  return `translate(${fit.x} ${fit.y}) scale(${fit.k}) rotate(${fit.r})`;
}

export function layerOf(element: PlanElement): number {
  switch (element.type) {
    case 'room':
    case 'zone':
      return 0;
    case 'furniture':
      return element.kind === 'rug' ? 1 : 3;
    case 'wall':
      return 2;
    case 'door':
    case 'window':
      return 4;
    case 'label':
      return 5;
    default:
      return 6;
  }
}

/** By layer, and within a layer in list order (the sort is stable). */
export function byLayer(elements: readonly PlanElement[]): PlanElement[] {
  return [...elements].sort((a, b) => layerOf(a) - layerOf(b));
}

export type LiveRecord = {
  devices: ReadonlyMap<string, Device>;
  sensors: ReadonlyMap<string, Sensor>;
  lit: ReadonlySet<string>;
  alarm: ReadonlySet<string>;
  cameras?: ReadonlyMap<string, Camera>;
};

export type FocusTarget = {
  /** The element's id: a target keeps it across live changes. */
  id: string;
  kind: 'device' | 'camera';
  recordId: string;
  cx: number;
  cy: number;
  radius: number;
  name: string;
  status: 'Offline' | 'On' | 'Off' | 'Live';
};

export function focusTargets(elements: readonly PlanElement[], live: LiveRecord, fit: Fit): FocusTarget[] {
  const targets: FocusTarget[] = [];
  for (const element of elements) {
    const isDevice = element.type === 'device';
    if (!isDevice && element.type !== 'camera') continue;
    const recordId = (isDevice ? element.deviceId : element.cameraId) ?? '';
    const device = isDevice ? live.devices.get(recordId) : undefined;
    const camera = isDevice ? undefined : live.cameras?.get(recordId);
    if (!device && !camera) continue;
    const [px, py] = rot(element.x ?? 0, element.y ?? 0, fit.r);
    targets.push({
      id: element.id,
      kind: isDevice ? 'device' : 'camera',
      recordId,
      cx: px * fit.k + fit.x,
      cy: py * fit.k + fit.y,
      radius: Math.max(34, 26 * markerScale(element.scale) * fit.k + 10),
      name: nameText((device ?? camera)?.name),
      status: device ? deviceStatusWord(device) : 'Live',
    });
  }
  return targets;
}

/** A run of targets drawn together, keyed by where its markers lie in the plan's list, and the box holding their circles. */
export type TargetGroup = { key: number; targets: FocusTarget[]; left: number; top: number; right: number; bottom: number };

/**
 * The targets (in plan order) cut into groups by their marker's place among the plan's device and
 * camera markers, `size` markers a group, so a target keeps its group whichever others come and go
 * with the live record. A focus move re-renders two targets; React then walks the targets of their
 * groups, not every target of the plan.
 */
export function targetGroups(targets: readonly FocusTarget[], elements: readonly PlanElement[], size: number): TargetGroup[] {
  const markers = elements.filter((element) => element.type === 'device' || element.type === 'camera');
  const groups: TargetGroup[] = [];
  // The targets follow the markers' order, so one walk finds each one's place; keys then only
  // grow, and a group's key is never used twice, even where a faulty plan repeats an id.
  let place = 0;
  for (const target of targets) {
    while (place < markers.length && markers[place].id !== target.id) place++;
    const key = Math.floor(place / size);
    place++;
    const { cx, cy, radius } = target;
    const last = groups[groups.length - 1];
    if (last && last.key === key) {
      last.targets.push(target);
      last.left = Math.min(last.left, cx - radius);
      last.top = Math.min(last.top, cy - radius);
      last.right = Math.max(last.right, cx + radius);
      last.bottom = Math.max(last.bottom, cy + radius);
    } else groups.push({ key, targets: [target], left: cx - radius, top: cy - radius, right: cx + radius, bottom: cy + radius });
  }
  return groups;
}
