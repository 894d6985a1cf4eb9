// The demo home's live state: devices, sensors and alerts, the records the TV reads,
// and one change stream every other part listens to.
import type { Clock } from '../clock.ts';
import { HubError, notFound } from '../errors.ts';
import type { PersistedSlot, User } from '../module.ts';
import type { Seed, SeedDevice, SeedRoom, SeedSensor } from './seed.ts';

/**
 * A copy built for one user, not a view of the live device: level depends on who asks, so the same
 * device can read 'control' for an admin and 'view' for a member. onSince is absent while the
 * device is off.
 */
export interface DeviceRecord {
  id: string;
  name: string;
  type: string;
  roomId: string;
  state: 'on' | 'off';
  reachable: boolean;
  /**
   * Absent for a device that is not metered; a metered one that is off or unreachable reads 0
   * instead.
   */
  powerWatts?: number;
  level: 'control' | 'view';
  onSince?: string;
}

export interface SensorRecord {
  id: string;
  name: string;
  type: string;
  roomId: string;
  value?: number;
  unit?: string;
  state?: string;
  alarm?: boolean;
  stale?: boolean;
  updatedAt: string;
}

export interface RoomSummary {
  temperature?: number;
  humidity?: number;
  powerW: number;
  devicesOn: number;
  devicesTotal: number;
  gasAlarm: boolean;
}

export interface RoomRecord {
  id: string;
  name: string;
  icon: string;
  floor: string;
  summary: RoomSummary;
  devices: DeviceRecord[];
  sensors: SensorRecord[];
}

export interface Alert {
  id: string;
  kind: string;
  message: string;
  severity: 'info' | 'warning' | 'critical';
  roomId?: string;
  at: string;
}

/**
 * Device and sensor changes carry ids, not records, so a listener reads the current state back
 * from the model. Both turnedOn and turnedOff are false when reachability changed and the switch
 * did not.
 */
export type HomeChange =
  | { kind: 'device'; deviceId: string; roomId: string; turnedOn: boolean; turnedOff: boolean }
  | { kind: 'sensor'; sensorId: string; roomId: string }
  | { kind: 'alert.new'; alert: Alert }
  | { kind: 'alert.resolved'; alert: Alert };

interface LiveDevice extends SeedDevice {
  roomId: string;
  onSinceMs?: number;
}

interface LiveSensor extends SeedSensor {
  roomId: string;
  alarm?: boolean;
  stale?: boolean;
  updatedAtMs: number;
}

/** A device as the hub itself sees it. */
export type HubDevice = DeviceRecord & { ratedWatts?: number; onSinceMs?: number };

/** What survives a restart: each device's switch and since when it is on. */
export type HomeState = Record<string, { state: 'on' | 'off'; onSinceMs?: number }>;

export interface HomeModel {
  readonly houseName: string;
  readonly hubName: string;
  readonly homeCode: string;
  readonly seed: Seed;
  roomsFor(user: User): RoomRecord[];
  deviceFor(user: User, deviceId: string): DeviceRecord | undefined;
  /** Switches a device as the user; throws 404, 403 or 409 (unreachable). */
  command(user: User | 'hub', deviceId: string, state: 'on' | 'off'): DeviceRecord;
  /** Changes a device's reachability (the control panel's fault). */
  setReachable(deviceId: string, reachable: boolean): void;
  updateSensor(sensorId: string, patch: Partial<Pick<LiveSensor, 'value' | 'state' | 'alarm' | 'stale'>>): SensorRecord;
  /** Fits a new sensor into a room (the panel's gas alarm in a room that has none). */
  addSensor(roomId: string, sensor: SeedSensor): SensorRecord;
  sensors(): SensorRecord[];
  devices(): HubDevice[];
  device(deviceId: string): HubDevice | undefined;
  sensor(sensorId: string): SensorRecord | undefined;
  alerts(): Alert[];
  raiseAlert(alert: Omit<Alert, 'at' | 'id'> & { id?: string }): Alert;
  resolveAlert(id: string): Alert | undefined;
  livePowerW(): number;
  onChange(listener: (change: HomeChange) => void): () => void;
}

/**
 * Builds the model from the seed, lays the saved switches over it and returns closures over two
 * id-keyed maps. Device and sensor records are built afresh for the caller; commands change the
 * map entries and then tell the listeners.
 */
export function createHomeModel(seed: Seed, clock: Clock, slot: PersistedSlot<HomeState>): HomeModel {
  // Shares the seed's own array, so a sensor added later also shows up in seed.rooms.
  const rooms: SeedRoom[] = seed.rooms;
  const devices = new Map<string, LiveDevice>();
  const sensors = new Map<string, LiveSensor>();
  const saved = slot.get();
  for (const room of rooms) {
    for (const item of room.devices) {
      const stored = saved[item.id];
      const state = stored?.state ?? item.state;
      // The spread copies the seed device, so switching leaves the seed untouched. A saved switch
      // wins over the seeded one. A device that is on with no saved time counts as on for 40
      // minutes already: the three-hour notice in rules.ts then comes due 2 h 20 min after start.
      devices.set(item.id, { ...item, roomId: room.id, state, onSinceMs: state === 'on' ? (stored?.onSinceMs ?? clock.now() - 40 * 60_000) : undefined });
    }
    for (const item of room.sensors) sensors.set(item.id, { ...item, roomId: room.id, updatedAtMs: clock.now() });
  }
  let alerts: Alert[] = [];
  let nextAlert = 1;
  const listeners = new Set<(change: HomeChange) => void>();
  const emit = (change: HomeChange) => {
    // Walks a copy, so a listener that unsubscribes or adds another during the call does not
    // change this round. Listeners run before the method that emitted returns.
    for (const listener of [...listeners]) listener(change);
  };

  const persist = () => {
    const state: HomeState = {};
    // Writes the whole map, not the one change. Reachability is not stored, so a restart goes back
    // to the seed's value.
    for (const item of devices.values()) state[item.id] = { state: item.state, ...(item.onSinceMs ? { onSinceMs: item.onSinceMs } : {}) };
    slot.set(state);
  };

  // readOnly 'all' gives 'view' even to an admin; 'members' gives it to anyone whose role is not
  // admin; without readOnly the level is 'control'.
  const levelFor = (item: LiveDevice, user: User) =>
    item.readOnly === 'all' || (item.readOnly === 'members' && user.role !== 'admin') ? 'view' : 'control';

  const deviceRecord = (item: LiveDevice, user: User): DeviceRecord => ({
    id: item.id,
    name: item.name,
    type: item.type,
    roomId: item.roomId,
    state: item.state,
    reachable: item.reachable,
    ...(item.isMetered ? { powerWatts: drawOf(item) } : {}),
    level: levelFor(item, user),
    ...(item.onSinceMs ? { onSince: new Date(item.onSinceMs).toISOString() } : {}),
  });

  // Built as an admin, so level is 'view' here just for readOnly 'all' devices, such as the
  // fridge; rules.ts skips those.
  const hubDevice = (item: LiveDevice): HubDevice => ({ ...deviceRecord(item, HUB_USER), ratedWatts: item.ratedWatts, onSinceMs: item.onSinceMs });

  // Tests for undefined rather than truthiness, so a value of 0 and alarm: false stay in the
  // record; stale is the exception and is dropped unless true.
  const sensorRecord = (item: LiveSensor): SensorRecord => ({
    id: item.id,
    name: item.name,
    type: item.type,
    roomId: item.roomId,
    ...(item.value === undefined ? {} : { value: item.value }),
    ...(item.unit === undefined ? {} : { unit: item.unit }),
    ...(item.state === undefined ? {} : { state: item.state }),
    ...(item.alarm === undefined ? {} : { alarm: item.alarm }),
    ...(item.stale ? { stale: true } : {}),
    updatedAt: new Date(item.updatedAtMs).toISOString(),
  });

  const roomRecord = (room: SeedRoom, user: User): RoomRecord => {
    const roomDevices = room.devices.map((item) => deviceRecord(devices.get(item.id)!, user));
    const roomSensors = room.sensors.map((item) => sensorRecord(sensors.get(item.id)!));
    return {
      id: room.id,
      name: room.name,
      icon: room.icon,
      floor: room.floor,
      summary: summaryOf(roomDevices, roomSensors),
      devices: roomDevices,
      sensors: roomSensors,
    };
  };

  return {
    houseName: seed.houseName,
    hubName: seed.hubName,
    homeCode: seed.homeCode,
    seed,
    roomsFor: (user) => rooms.map((room) => roomRecord(room, user)),
    deviceFor(user, deviceId) {
      const item = devices.get(deviceId);
      return item && deviceRecord(item, user);
    },
    // Checks run in the order 404, 403, 409, then the same-state shortcut, so an unreachable
    // device is refused even when it already has the wanted state. 'hub' skips the level check and
    // can switch the fridge, but not an unreachable device.
    command(user, deviceId, state) {
      const item = devices.get(deviceId);
      if (!item) throw notFound('That device');
      if (user !== 'hub' && levelFor(item, user) !== 'control') throw new HubError(403, 'FORBIDDEN', `You may not switch the ${item.name}.`);
      if (!item.reachable) throw new HubError(409, 'DEVICE_UNREACHABLE', `The ${item.name} does not answer.`);
      // Nothing to change: onSinceMs keeps its value, nothing is saved and no event goes out, so
      // repeating 'on' does not restart the on period.
      if (item.state === state) return deviceRecord(item, user === 'hub' ? HUB_USER : user);
      item.state = state;
      item.onSinceMs = state === 'on' ? clock.now() : undefined;
      persist();
      emit({ kind: 'device', deviceId, roomId: item.roomId, turnedOn: state === 'on', turnedOff: state === 'off' });
      return deviceRecord(item, user === 'hub' ? HUB_USER : user);
    },
    setReachable(deviceId, reachable) {
      const item = devices.get(deviceId);
      if (!item) throw notFound('That device');
      if (item.reachable === reachable) return;
      item.reachable = reachable;
      // Both flags are false, so the high-draw rule stays quiet when a device that is on comes
      // back into reach.
      emit({ kind: 'device', deviceId, roomId: item.roomId, turnedOn: false, turnedOff: false });
    },
    updateSensor(sensorId, patch) {
      const item = sensors.get(sensorId);
      if (!item) throw notFound('That sensor');
      // The time comes last and is set even if the value did not change. A key given as undefined
      // in the patch clears that field.
      Object.assign(item, patch, { updatedAtMs: clock.now() });
      emit({ kind: 'sensor', sensorId, roomId: item.roomId });
      return sensorRecord(item);
    },
    addSensor(roomId, sensor) {
      const room = rooms.find((candidate) => candidate.id === roomId);
      if (!room) throw notFound('That room');
      if (sensors.has(sensor.id)) throw new HubError(409, 'SENSOR_EXISTS', `A sensor ${sensor.id} is already fitted.`);
      // The room list drives roomsFor and the map drives the lookups by id, so both must get the
      // sensor: one put in the room alone would make sensorRecord fail on undefined.
      room.sensors.push(sensor);
      sensors.set(sensor.id, { ...sensor, roomId, updatedAtMs: clock.now() });
      emit({ kind: 'sensor', sensorId: sensor.id, roomId });
      return sensorRecord(sensors.get(sensor.id)!);
    },
    sensors: () => [...sensors.values()].map(sensorRecord),
    devices: () => [...devices.values()].map(hubDevice),
    device(deviceId) {
      const item = devices.get(deviceId);
      return item && hubDevice(item);
    },
    sensor(sensorId) {
      const item = sensors.get(sensorId);
      return item && sensorRecord(item);
    },
    alerts: () => [...alerts],
    raiseAlert(input) {
      const existing = input.id ? alerts.find((alert) => alert.id === input.id) : undefined;
      // A second raise with an id still open returns the first alert as it was: no new message,
      // time or event. Once resolved, the id can be raised again.
      if (existing) return existing;
      const alert: Alert = { ...input, id: input.id ?? `alert-${nextAlert++}`, at: new Date(clock.now()).toISOString() };
      alerts = [alert, ...alerts];
      emit({ kind: 'alert.new', alert });
      return alert;
    },
    resolveAlert(id) {
      const alert = alerts.find((candidate) => candidate.id === id);
      if (!alert) return undefined;
      alerts = alerts.filter((candidate) => candidate !== alert);
      emit({ kind: 'alert.resolved', alert });
      return alert;
    },
    livePowerW: () => [...devices.values()].reduce((total, item) => total + drawOf(item), 0),
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The hub itself, for scenes and the control panel: switches everything. */
const HUB_USER: User = { id: 'hub', fullName: 'Housecore', role: 'admin', viewCameras: true, viewEnergy: true };

function drawOf(item: LiveDevice): number {
  return item.state === 'on' && item.reachable ? (item.ratedWatts ?? 0) : 0;
}

export function summaryOf(devices: DeviceRecord[], sensors: SensorRecord[]): RoomSummary {
  // Takes the first fitting sensor in room order; a reading of 0 counts, a stale or valueless one
  // is passed over for the next.
  const first = (type: string) => sensors.find((sensor) => sensor.type === type && typeof sensor.value === 'number' && !sensor.stale)?.value;
  const temperature = first('temperature');
  const humidity = first('humidity');
  return {
    ...(temperature === undefined ? {} : { temperature }),
    ...(humidity === undefined ? {} : { humidity }),
    powerW: devices.reduce((total, item) => total + (item.state === 'on' && item.reachable ? (item.powerWatts ?? 0) : 0), 0),
    devicesOn: devices.filter((item) => item.state === 'on' && item.reachable).length,
    devicesTotal: devices.length,
    gasAlarm: sensors.some((sensor) => sensor.type === 'gas' && sensor.alarm === true && !sensor.stale),
  };
}
