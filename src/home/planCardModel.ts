// What the plan card shows: which floors, which one, and the live record its plan reads.
import type { Camera } from '../core/queries/useCameras';
import type { FloorRecord } from '../core/queries/useFloorplans';
import type { Device, Room, Sensor } from '../core/queries/useRooms';
import type { LiveRecord } from '../plan/planLayout';
import type { PlanElement } from '../plan/planTypes';

export type ShownFloor = { id: string; name: string; elements: PlanElement[] };

const isElement = (value: unknown): value is PlanElement =>
  typeof value === 'object' && value !== null && typeof (value as PlanElement).type === 'string' && typeof (value as PlanElement).id === 'string';

// One checked list per element list the cache holds: a floor that did not change keeps its list,
// so its drawing is not rebuilt when another floor changes.
const checked = new WeakMap<unknown[], PlanElement[]>();
function elementsOf(list: unknown[]): PlanElement[] {
  let elements = checked.get(list);
  if (!elements) {
    elements = list.filter(isElement);
    checked.set(list, elements);
  }
  return elements;
}

/** Floors with at least one element, in the hub's order. */
export function shownFloors(floors: readonly FloorRecord[] | undefined): ShownFloor[] {
  const shown: ShownFloor[] = [];
  for (const floor of floors ?? []) {
    const list = floor?.layout?.elements;
    if (!Array.isArray(list) || list.length === 0) continue;
    // A record without an id or type has no place in the drawing or its layers.
    shown.push({ id: String(floor.id), name: typeof floor.name === 'string' ? floor.name : '', elements: elementsOf(list) });
  }
  return shown;
}

/** The chosen floor while it is shown, else the first. */
export function currentFloor(shown: readonly ShownFloor[], chosenId: string | undefined): ShownFloor | undefined {
  return shown.find((floor) => floor.id === chosenId) ?? shown[0];
}

export type PlanDevice = Device & { roomName: string };
export type PlanSensor = Sensor & { roomName: string };

export function planLive(rooms: readonly Room[] | undefined, cameras: readonly Camera[] | undefined): LiveRecord {
  const devices = new Map<string, PlanDevice>();
  const sensors = new Map<string, PlanSensor>();
  const lit = new Set<string>();
  const alarm = new Set<string>();
  for (const room of rooms ?? []) {
    for (const device of room.devices ?? []) {
      devices.set(device.id, { ...device, roomName: room.name });
      // Only the type "light" lights a room: a lamp that is on does not.
      if (device.type === 'light' && device.state === 'on') lit.add(room.id);
    }
    for (const sensor of room.sensors ?? []) {
      sensors.set(sensor.id, { ...sensor, roomName: room.name });
      if (sensor.alarm === true) alarm.add(room.id);
    }
  }
  return { devices, sensors, lit, alarm, cameras: new Map((cameras ?? []).map((camera) => [camera.id, camera])) };
}

/** A press on a device's marker: the record pressed and the state asked for. */
export type PressedDevice = { of: Device; state: 'on' | 'off' };

/**
 * The live record with the pressed device drawn in the state asked for, while the record is the
 * one pressed; once the cache gives a newer record (patched, or the hub's), that one is drawn.
 */
export function withPressed(live: LiveRecord, rooms: readonly Room[] | undefined, pressed: PressedDevice | undefined): LiveRecord {
  const current = pressed ? live.devices.get(pressed.of.id) : undefined;
  if (!pressed || !current || current !== pressed.of) return live;
  const devices = new Map(live.devices);
  devices.set(current.id, { ...current, state: pressed.state });
  if (current.type !== 'light') return { ...live, devices };
  const lit = new Set<string>();
  for (const room of rooms ?? []) {
    const isLit = room.devices?.some((device) => device.type === 'light' && (device.id === current.id ? pressed.state : device.state) === 'on');
    if (isLit) lit.add(room.id);
  }
  return { ...live, devices, lit };
}
