/*
 * Checks the shape of the energy report, not exact figures, on a home built from the demo seed.
 * The clock is a manual one set to a fixed local time and the state lives in a variable, so the
 * tests read one unchanging home. They compare evening with night, recompute the cost from the
 * hourly buckets, and check the room order for each range.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../clock.ts';
import { energyReport, NIGHT_PRICE_SHARE } from './energy.ts';
import { createHomeModel, type HomeState } from './model.ts';
import { demoSeed } from './seed.ts';

/**
 * Takes a local time because the report picks its profile and tariff by local hour, which keeps
 * the results independent of the machine's time zone.
 */
function homeAt(localTime: Date) {
  const clock = createManualClock(localTime.getTime());
  let value: HomeState = {};
  const home = createHomeModel(demoSeed(), clock, { get: () => value, set: (next) => void (value = next) });
  return { home, now: clock.now() };
}

describe('the demo home\'s energy', () => {
  // Late in the day, so every hour of today has been used.
  const { home, now } = homeAt(new Date(2026, 10, 2, 23, 59));

  it('peaks in the evening and is low in the small hours', () => {
    const hours = energyReport(home, 'today', now).byBucket.map((bucket) => bucket.kwh);
    const evening = Math.max(...hours.slice(18, 23));
    const night = Math.max(...hours.slice(2, 6));
    expect(evening).toBeGreaterThan(night * 2);
    expect(hours.indexOf(Math.max(...hours))).toBeGreaterThanOrEqual(17);
  });

  it('prices night hours at the cheaper tariff, in the home\'s currency', () => {
    const report = energyReport(home, 'today', now);
    const nightKwh = report.byBucket.filter((_, hour) => hour < 7 || hour >= 23).reduce((total, bucket) => total + bucket.kwh, 0);
    const dayKwh = report.totals.kwh - nightKwh;
    const expected = (dayKwh + nightKwh * NIGHT_PRICE_SHARE) * report.pricePerKwh;
    expect(report.currency).toBe('EUR');
    // Compared to within 0.05, as the buckets are rounded to 0.001 kWh and the cost to 0.01 before
    // they get here.
    expect(report.totals.cost).toBeCloseTo(expected, 1);
    expect(report.totals.cost).toBeLessThan(report.totals.kwh * report.pricePerKwh);
  });

  it('names rooms, biggest first, for every range', () => {
    for (const range of ['today', '7d', '30d'] as const) {
      const { byRoom } = energyReport(home, range, now);
      expect(byRoom.length).toBeGreaterThan(5);
      // Sorts a copy, because sort works in place and would otherwise reorder the very list being
      // checked.
      expect(byRoom.map((entry) => entry.kwh)).toEqual([...byRoom.map((entry) => entry.kwh)].sort((a, b) => b - a));
      expect(byRoom[0]).toMatchObject({ roomId: expect.any(String), name: expect.any(String) });
    }
  });
});
