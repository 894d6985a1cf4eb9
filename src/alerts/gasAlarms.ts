/** A gas sensor in alarm, in the order of the rooms and of their sensors. */
export type GasAlarm = { id: string; room: string; value: number; unit: string };

type SensorLike = { id?: unknown; type?: unknown; alarm?: unknown; stale?: unknown; value?: unknown; unit?: unknown };
type RoomLike = { name?: unknown; sensors?: readonly SensorLike[] };

/** Snoozed alarm ids and the time (ms) at which each becomes loud again. */
export type Snoozes = ReadonlyMap<string, number>;

export const SNOOZE_MS = 300_000;
/** Expired snoozes are noticed within this long. */
export const GAS_TICK_MS = 5_000;

export function gasAlarmsOf(rooms: readonly RoomLike[] | undefined): GasAlarm[] {
  const alarms: GasAlarm[] = [];
  for (const room of rooms ?? []) {
    for (const sensor of Array.isArray(room.sensors) ? room.sensors : []) {
      if (sensor?.type !== 'gas' || sensor.alarm !== true || sensor.stale === true) continue;
      alarms.push({
        id: String(sensor.id),
        room: typeof room.name === 'string' ? room.name : '',
        value: typeof sensor.value === 'number' && Number.isFinite(sensor.value) ? sensor.value : 0,
        unit: typeof sensor.unit === 'string' && sensor.unit !== '' ? sensor.unit : 'ppm',
      });
    }
  }
  return alarms;
}

/** The highest reading (the first of equals) and the rooms, each once, in order of first appearance. */
export function gasSummary(alarms: readonly GasAlarm[]): { worst: GasAlarm | undefined; roomsText: string } {
  let worst: GasAlarm | undefined;
  for (const alarm of alarms) if (!worst || alarm.value > worst.value) worst = alarm;
  return { worst, roomsText: [...new Set(alarms.map((alarm) => alarm.room))].join(', ') };
}

/** Loud while some alarm has no snooze, or one that has run out. */
export function isLoud(alarms: readonly GasAlarm[], snoozes: Snoozes, nowMs: number): boolean {
  return alarms.some((alarm) => {
    const until = snoozes.get(alarm.id);
    return until === undefined || until <= nowMs;
  });
}

/** Acknowledging snoozes exactly the alarms there are now. */
export function snoozeAll(alarms: readonly GasAlarm[], nowMs: number): Snoozes {
  return new Map(alarms.map((alarm) => [alarm.id, nowMs + SNOOZE_MS]));
}

/** Drops the snoozes of alarms that are gone; the same map when nothing changes. */
export function tidySnoozes(snoozes: Snoozes, alarms: readonly GasAlarm[]): Snoozes {
  const ids = new Set(alarms.map((alarm) => alarm.id));
  if ([...snoozes.keys()].every((id) => ids.has(id))) return snoozes;
  return new Map([...snoozes].filter(([id]) => ids.has(id)));
}

/** The whole reading rounded, as the warning shows it. */
export function roundedValue(alarm: GasAlarm | undefined): string {
  return String(Math.round(alarm?.value ?? 0));
}
