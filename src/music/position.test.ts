import { describe, expect, it } from 'vitest';
import { zone } from './musicTypes.fake';
import { fmtTime, positionOf, progressOf } from './position';

describe('fmtTime', () => {
  it.each([
    { ms: undefined, text: '0:00' },
    { ms: -5_000, text: '0:00' },
    { ms: 59_499, text: '0:59' },
    { ms: 59_500, text: '1:00' },
    { ms: 61_500, text: '1:02' },
    { ms: 3_600_000, text: '60:00' },
    { ms: Number.NaN, text: '0:00' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    expect(fmtTime(ms)).toBe(text);
  });
});

describe('positionOf', () => {
  const now = 5_000_000;

  it('interpolates a playing zone on the hub clock, not the TV clock', () => {
    // The record left the hub at its 2,002,000 and arrived at the TV's 2,000,000: the hub runs 2 s ahead.
    const playing = zone({ positionMs: 10_000, anchorAt: 2_001_000, serverNow: 2_002_000, _at: 2_000_000 });
    // 1.5 s after arrival the hub's clock reads 2,003,500: 2.5 s past the anchor.
    expect(positionOf(playing, 2_001_500)).toBe(12_500);
  });

  it.each([
    { name: 'no zone', value: undefined, position: 0 },
    { name: 'paused keeps its position however late', value: zone({ state: 'paused', positionMs: 42_000, anchorAt: 0 }), position: 42_000 },
    { name: 'stopped keeps its position', value: zone({ state: 'stopped', positionMs: 7 }), position: 7 },
  ])('$name', ({ value, position }) => {
    expect(positionOf(value, now)).toBe(position);
  });

  it('is not clamped to the track; progressOf clamps what screens show', () => {
    const over = zone({ positionMs: 200_000, anchorAt: now, serverNow: now, _at: now });
    expect(positionOf(over, now)).toBe(200_000);
    expect(progressOf(200_000, 180_000)).toEqual({ elapsed: '3:00', share: 1, total: '3:00' });
    expect(progressOf(65_000, 0)).toEqual({ elapsed: '1:05', share: undefined, total: '0:00' });
  });
});
