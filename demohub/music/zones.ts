// Every room's zone on the hub's clock: commands go through here, a timer plays on at
// each track's end, and every change is reported once with the new record.
import type { Clock } from '../clock.ts';
import { endsAt, newZone, settle, zoneRecord, type Zone, type ZoneRecord, type ZoneTools } from './zone.ts';

export interface Zones {
  /** The zone as it is now (track ends up to now played through). */
  zone(roomId: string): Zone;
  record(roomId: string): ZoneRecord;
  /** Applies a command; reports and returns the new record (the same version when nothing changed). */
  change(roomId: string, command: (zone: Zone, tools: ZoneTools) => Zone): ZoneRecord;
}

export interface ZonesSetup {
  clock: Clock;
  durationOf(trackId: string): number;
  random(): number;
  initial: Map<string, Zone>;
  onChange(record: ZoneRecord): void;
}

export function createZones(setup: ZonesSetup): Zones {
  const { clock } = setup;
  const zones = new Map(setup.initial);
  const endTimers = new Map<string, () => void>();
  const tools = (): ZoneTools => ({ now: clock.now(), durationOf: setup.durationOf, random: setup.random });

  const schedule = (roomId: string, zone: Zone) => {
    endTimers.get(roomId)?.();
    endTimers.delete(roomId);
    const endAt = endsAt(zone, setup);
    if (endAt === undefined) return;
    endTimers.set(roomId, clock.setTimeout(() => {
      endTimers.delete(roomId);
      change(roomId, (settled) => settled);
      // A timer that fired a little early changed nothing and set no new one.
      if (!endTimers.has(roomId)) schedule(roomId, zones.get(roomId)!);
    }, endAt - clock.now()));
  };

  const store = (roomId: string, before: Zone | undefined, after: Zone) => {
    zones.set(roomId, after);
    if (before && after.version === before.version) return;
    schedule(roomId, after);
    if (before) setup.onChange(zoneRecord(roomId, after, clock.now()));
  };

  const current = (roomId: string): Zone => {
    const before = zones.get(roomId);
    if (!before) {
      const fresh = newZone(clock.now());
      store(roomId, undefined, fresh);
      return fresh;
    }
    const settled = settle(before, tools());
    store(roomId, before, settled);
    return settled;
  };

  const change: Zones['change'] = (roomId, command) => {
    const before = current(roomId);
    const after = command(before, tools());
    store(roomId, before, after);
    return zoneRecord(roomId, after, clock.now());
  };

  for (const [roomId, zone] of zones) schedule(roomId, zone);

  return {
    zone: current,
    record: (roomId) => zoneRecord(roomId, current(roomId), clock.now()),
    change,
  };
}
