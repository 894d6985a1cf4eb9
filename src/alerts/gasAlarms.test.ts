/*
 * Checks the pure rules behind the gas alert: which sensors count as alarms, how they are summed
 * up, and how snoozes silence them. Times are passed in as plain numbers, so no clock is faked.
 * The snooze tests share two alarms, `a` and `b`, and vary only the snooze map or the list of
 * alarms still present.
 */
import { describe, expect, it } from 'vitest';
import { gasAlarmsOf, gasSummary, isLoud, snoozeAll, SNOOZE_MS, tidySnoozes, type GasAlarm } from './gasAlarms';

/**
 * A sensor that counts as an alarm unless a field says otherwise. The spread also copies a field
 * given as `undefined`, which is how the cases below take a value or unit away.
 */
const gas = (id: string, fields: Record<string, unknown> = {}) => ({ id, type: 'gas', alarm: true, value: 100, unit: 'ppm', ...fields });

describe('the gas alarms of the rooms', () => {
  it('keeps the rooms in order, each once, and the worst value with the first unit that has it', () => {
    const rooms = [
      { name: 'Kitchen', sensors: [gas('k1', { value: 120 }), { id: 't', type: 'temperature', value: 21 }, gas('k2', { value: 480, unit: 'ppm' })] },
      { name: 'Hall', sensors: [gas('h1', { value: 480, unit: '%LEL' })] },
    ];
    const alarms = gasAlarmsOf(rooms);
    // The temperature sensor is passed over, and the order is that of the rooms and of the sensors
    // within them.
    expect(alarms.map((alarm) => alarm.id)).toEqual(['k1', 'k2', 'h1']);
    const { worst, roomsText } = gasSummary(alarms);
    expect(roomsText).toBe('Kitchen, Hall');
    // `k2` beats the 120 of `k1`. `h1` also reads 480 but does not replace it, since only a
    // strictly higher value does, so the unit stays ppm and not %LEL.
    expect(worst).toEqual({ id: 'k2', room: 'Kitchen', value: 480, unit: 'ppm' });
  });

  it.each([
    { name: 'stale in alarm is ignored', sensor: gas('s', { stale: true }), alarm: undefined },
    { name: 'not in alarm', sensor: gas('s', { alarm: false }), alarm: undefined },
    { name: 'alarm must be exactly set', sensor: gas('s', { alarm: 'yes' }), alarm: undefined },
    { name: 'another type in alarm', sensor: gas('s', { type: 'smoke' }), alarm: undefined },
    { name: 'no value counts as 0', sensor: gas('s', { value: undefined }), alarm: { id: 's', room: 'Garage', value: 0, unit: 'ppm' } },
    { name: 'no unit shows ppm', sensor: gas('s', { unit: '' }), alarm: { id: 's', room: 'Garage', value: 100, unit: 'ppm' } },
    { name: 'a missing unit too', sensor: gas('s', { unit: undefined, value: 7.6 }), alarm: { id: 's', room: 'Garage', value: 7.6, unit: 'ppm' } },
  ])('$name', ({ sensor, alarm }) => {
    // A sensor that is left out gives an empty list, whose first element is `undefined`, the value
    // those rows expect.
    expect(gasAlarmsOf([{ name: 'Garage', sensors: [sensor] }])[0]).toEqual(alarm);
  });

  it('reads nothing from rooms without sensors or no rooms at all', () => {
    expect(gasAlarmsOf(undefined)).toEqual([]);
    expect(gasAlarmsOf([{ name: 'Attic' }])).toEqual([]);
  });
});

describe('snoozes', () => {
  const alarms: GasAlarm[] = [
    { id: 'a', room: 'Kitchen', value: 1, unit: 'ppm' },
    { id: 'b', room: 'Hall', value: 1, unit: 'ppm' },
  ];

  // All four cases are judged at 1,000 ms. A snooze until 2,000 still holds, while one until 1,000
  // has run out, because the end time itself already counts as loud. One loud alarm is enough for
  // the whole.
  it.each([
    { name: 'none snoozed', snoozes: new Map<string, number>(), loud: true },
    { name: 'all snoozed ahead', snoozes: new Map([['a', 2_000], ['b', 2_000]]), loud: false },
    { name: 'one not snoozed', snoozes: new Map([['a', 2_000]]), loud: true },
    { name: 'a snooze that ends now', snoozes: new Map([['a', 2_000], ['b', 1_000]]), loud: true },
  ])('$name: loud $loud', ({ snoozes, loud }) => {
    expect(isLoud(alarms, snoozes, 1_000)).toBe(loud);
  });

  it('is never loud without alarms', () => {
    expect(isLoud([], new Map(), 0)).toBe(false);
  });

  it('acknowledges exactly the current alarms for five minutes', () => {
    // Acknowledged at 10 ms, both are silent until 300,010 ms.
    expect([...snoozeAll(alarms, 10)]).toEqual([['a', 10 + SNOOZE_MS], ['b', 10 + SNOOZE_MS]]);
  });

  it('forgets the snoozes of alarms that cleared, and keeps the map when nothing cleared', () => {
    const snoozes = snoozeAll(alarms, 0);
    // `toBe` asks for the same map and not an equal one, so a caller can tell by reference that
    // nothing changed.
    expect(tidySnoozes(snoozes, alarms)).toBe(snoozes);
    // With the snooze of `a` gone, `a` would be loud at once if it came back, even within its five
    // minutes.
    expect([...tidySnoozes(snoozes, [alarms[1]]).keys()]).toEqual(['b']);
  });
});
