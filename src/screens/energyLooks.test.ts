/*
 * Pins down how energy readings become gauge arcs, number texts, bar heights and labels, and room
 * shares. The cases sit on the edges of the rounding, the scale steps and the label spacing, and
 * feed in values that are no usable number. The hours and days helpers build the buckets for the
 * bar tests from local dates, so the expected labels do not depend on the machine's time zone
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { barsOf, currencyOf, formatKw, formatKwh, formatMoney, gaugeOf, roomSharesOf } from './energyLooks';

describe('the gauge', () => {
  // The scale is the reading in kW times 1.4, rounded up, and at least 3: 2142 W gives 2.9988 and
  // stays on 3, while 2143 W gives 3.0002 and moves to 4. At 5000 W the fraction is 5/7, the same
  // as 40 of 56 kW, hence the same end point.
  it.each([
    { watts: 1500, scaleKw: 3, end: { x: '150.0', y: '30.0' } },
    { watts: 5000, scaleKw: 7, end: { x: '224.8', y: '56.2' } },
    { watts: 2142, scaleKw: 3 },
    { watts: 2143, scaleKw: 4 },
    { watts: 3000, scaleKw: 5 },
    { watts: 40_000, scaleKw: 56, end: { x: '224.8', y: '56.2' } }, // the headroom holds any reading below the top
  ])('$watts W reads on a $scaleKw kW scale', ({ watts, scaleKw, end }) => {
    const gauge = gaugeOf(watts);
    expect(gauge.scaleKw).toBe(scaleKw);
    expect(gauge.fraction).toBeLessThanOrEqual(1);
    // Rows without an end check the scale step alone.
    if (end) {
      expect(gauge.end).toEqual(end);
      expect(gauge.arc).toBe(`M 30 150 A 120 120 0 0 1 ${end.x} ${end.y}`);
    }
  });

  // An arc needs a fraction above 0.01: 10 W on the 3 kW scale is about 0.003. Missing and NaN
  // readings count as 0 here.
  it.each([0, 10, -200, undefined, Number.NaN])('draws no value arc for %s W', (watts) => {
    expect(gaugeOf(watts).arc).toBeUndefined();
  });

  it.each([
    { watts: 1234, text: '1.23' },
    { watts: 0, text: '0.00' },
    { watts: undefined, text: '0.00' },
  ])('shows $watts W as $text kW', ({ watts, text }) => {
    expect(formatKw(watts)).toBe(text);
  });
});

describe('energy and money', () => {
  // Below 100 the value is rounded to tenths, so 3.96 becomes 40 tenths and prints as 4, and 99.96
  // becomes 1000 tenths and prints as 100. From 100 up it is rounded to a whole number.
  it.each([
    { kwh: 3.96, text: '4' },
    { kwh: 12.34, text: '12.3' },
    { kwh: 0.05, text: '0.1' },
    { kwh: 12.35, text: '12.4' },
    { kwh: 123.6, text: '124' },
    { kwh: 99.96, text: '100' },
    { kwh: 100.4, text: '100' },
    { kwh: 0, text: '0' },
  ])('$kwh kWh is written $text', ({ kwh, text }) => {
    expect(formatKwh(kwh)).toBe(text);
  });

  it.each([
    { name: 'missing', energy: {}, code: 'EUR' },
    { name: 'empty', energy: { currency: '' }, code: 'EUR' },
    { name: 'given', energy: { currency: 'GBP' }, code: 'GBP' },
  ])('a $name currency is $code', ({ energy, code }) => {
    expect(currencyOf(energy)).toBe(code);
  });

  it('formats the cost in the locale, and falls back to two decimals and the code', () => {
    expect(formatMoney(7.3, 'EUR', 'en-US')).toBe('€7.30');
    // Intl accepts only three-letter currency codes and throws for this one, which leads to the
    // plain form with two decimals.
    expect(formatMoney(7.3, 'EURO', 'en-US')).toBe('7.30 EURO');
    expect(formatMoney(undefined, '€', 'en-US')).toBe('0.00 €');
  });
});

describe('readings a home never gives', () => {
  // The finite numbers here, -1e308 and 1e12, fail on size, since amounts of 1e9 or more are
  // refused; '12' fails because numeric text is not converted.
  it.each([Number.NaN, Infinity, -Infinity, -1e308, 1e12, '12', { kwh: 1 }, true])('%s shows no number, and the gauge no arc', (value) => {
    expect(formatKwh(value)).toBe('');
    expect(formatKw(value)).toBe('');
    expect(formatMoney(value, 'EUR', 'en-US')).toBe('');
    expect(gaugeOf(value).arc).toBeUndefined();
    expect(roomSharesOf([{ roomId: 'r', name: 'R', kwh: value as number }])[0].share).toBe(0);
    const bar = barsOf([{ key: 'd', start: new Date(2026, 10, 1).toISOString(), kwh: value }], '7d').bars[0];
    // The unusable reading counts as 0 for the height and gets the 3 px minimum, while bar.kwh
    // keeps the raw value, so its text comes out empty and not as 0.
    expect(bar.heightPx).toBe(3);
    expect(formatKwh(bar.kwh)).toBe('');
  });

  it.each([
    { name: { a: 1 }, text: '' },
    { name: 7, text: '7' },
    { name: null, text: '' },
  ])('a room named $name shows as text', ({ name, text }) => {
    expect(roomSharesOf([{ roomId: 'r', name: name as unknown as string, kwh: 1 }])[0].name).toBe(text);
  });
});

/**
 * Local date parts go in and barsOf reads local parts back, so the ISO text between them does not
 * shift the hour. Months count from 0, so 10 is November.
 */
const hours = (values: number[]) => values.map((kwh, hour) => ({ key: `h${hour}`, start: new Date(2026, 10, 2, hour).toISOString(), kwh }));
const days = (values: number[]) => values.map((kwh, day) => ({ key: `d${day}`, start: new Date(2026, 10, 1 + day).toISOString(), kwh }));

describe('the bars', () => {
  it('makes 24 hours dense, 250 tall at most, labelled every third hour and the last', () => {
    // The peak of 2 kWh at hour 18 is the reference, so 0.5 kWh becomes 0.5 / 2 × 250 = 62.5.
    const { isDense, bars } = barsOf(hours(Array.from({ length: 24 }, (_, hour) => (hour === 18 ? 2 : 0.5))), 'today');
    expect(isDense).toBe(true);
    expect(bars[18].heightPx).toBe(250);
    expect(bars[0].heightPx).toBe(62.5);
    expect(bars.map((bar) => bar.label)).toEqual(
      Array.from({ length: 24 }, (_, hour) => (hour % 3 === 0 || hour === 23 ? String(hour) : '')),
    );
    expect(bars.map((bar) => bar.isLast)).toEqual(Array.from({ length: 24 }, (_, hour) => hour === 23));
  });

  it('keeps 7 days sparse, 230 tall at most, each with its short weekday', () => {
    const { isDense, bars } = barsOf(days([1, 2, 4, 4, 2, 1, 3]), '7d', 'en-US');
    expect(isDense).toBe(false);
    // The largest day, 4 kWh, gets the full 230, so 1 kWh gets 57.5 and 3 kWh gets 172.5.
    expect(bars.map((bar) => bar.heightPx)).toEqual([57.5, 115, 230, 230, 115, 57.5, 172.5]);
    // 1 November 2026 is a Sunday.
    expect(bars.map((bar) => bar.label)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('labels 30 days with the day of the month on every fifth and the last', () => {
    const { isDense, bars } = barsOf(days(Array.from({ length: 30 }, () => 1)), '30d');
    expect(isDense).toBe(true);
    // Indexes 0, 5 and so on up to 25 are labelled, and index 29 as the last one; each index is
    // one less than its day.
    expect(bars.filter((bar) => bar.label !== '').map((bar) => bar.label)).toEqual(['1', '6', '11', '16', '21', '26', '30']);
  });

  it('draws every bar 3 tall when nothing was used', () => {
    const { bars } = barsOf(days([0, 0, 0]), '7d');
    expect(bars.map((bar) => bar.heightPx)).toEqual([3, 3, 3]);
  });

  it('measures small days against 0.1 kWh', () => {
    // The reference never falls under 0.1 kWh, so 0.05 reaches half of 230 and a nearly idle week
    // does not look like a busy one.
    const { bars } = barsOf(days([0.05, 0.02]), '7d');
    expect(bars[0].heightPx).toBeCloseTo(115);
  });
});

describe('the rooms', () => {
  it('keeps the first five of six, each against the largest of them', () => {
    // The sixth room is the largest on purpose: the list is cut before the maximum is taken, so
    // the reference is 10 and not 50.
    const byRoom = [5, 10, 2.5, 1, 0, 50].map((kwh, index) => ({ roomId: `r${index}`, name: `Room ${index}`, kwh }));
    const shares = roomSharesOf(byRoom);
    expect(shares.map((entry) => entry.roomId)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(shares.map((entry) => entry.share)).toEqual([0.5, 1, 0.25, 0.1, 0]);
  });

  it('gives nothing for no rooms, and a full bar to a tiny lone room', () => {
    expect(roomSharesOf(undefined)).toEqual([]);
    expect(roomSharesOf([{ roomId: 'r', name: 'R', kwh: 0.001 }])[0].share).toBeCloseTo(0.1);
  });
});
