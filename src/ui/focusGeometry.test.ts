import { describe, expect, it } from 'vitest';
import { pickNext, type Direction, type Rect } from './focusGeometry';

const box = (left: number, top: number, width = 100, height = 100): Rect => ({ left, top, right: left + width, bottom: top + height });

// A row of three tiles, a wide bar under it and one tile further down on the left.
const LAYOUT = {
  a: box(0, 0),
  b: box(120, 0),
  c: box(240, 0),
  bar: box(0, 120, 340, 60),
  low: box(0, 300),
  far: box(900, 10, 100, 40),
};
const NAMES = Object.keys(LAYOUT) as (keyof typeof LAYOUT)[];

describe('pickNext', () => {
  it.each<{ from: keyof typeof LAYOUT; direction: Direction; to: keyof typeof LAYOUT | undefined }>([
    { from: 'a', direction: 'right', to: 'b' },
    { from: 'b', direction: 'left', to: 'a' },
    { from: 'c', direction: 'right', to: 'far' },
    { from: 'a', direction: 'left', to: undefined },
    { from: 'c', direction: 'down', to: 'bar' },
    { from: 'bar', direction: 'up', to: 'b' }, // the tile over its centre
    { from: 'bar', direction: 'down', to: 'low' },
    { from: 'low', direction: 'up', to: 'bar' },
    { from: 'a', direction: 'up', to: undefined },
  ])('$from $direction → $to', ({ from, direction, to }) => {
    const names = NAMES.filter((name) => name !== from);
    const index = pickNext(direction, LAYOUT[from], names.map((name) => LAYOUT[name]));
    expect(index === -1 ? undefined : names[index]).toBe(to);
  });

  // Sideways moves stay in line: only what overlaps the focused element's vertical extent counts.
  const PILL = { top: 40, height: 56 };
  const SIDEWAYS = {
    'header above content': {
      layout: {
        firstPill: box(900, PILL.top, 140, PILL.height),
        lastPill: box(1200, PILL.top, 140, PILL.height),
        clock: box(1700, 30, 160, 80),
        scenePill: box(1500, 300, 200, 56),
        pairAgain: box(80, 900, 300, 70),
        roomCard: box(80, 300, 392, 210),
      },
      cases: [
        { from: 'firstPill', direction: 'left', to: undefined },
        { from: 'lastPill', direction: 'right', to: undefined }, // the clock is text, not a candidate
        { from: 'firstPill', direction: 'right', to: 'lastPill' },
      ],
    },
    "a row's last element": {
      layout: { first: box(0, 0), last: box(240, 0), nextRowStart: box(0, 130), belowRight: box(400, 110) },
      cases: [
        { from: 'last', direction: 'right', to: undefined },
        { from: 'last', direction: 'left', to: 'first' },
        { from: 'last', direction: 'down', to: 'belowRight' },
      ],
    },
    'a wrapped grid row': {
      layout: { r1c1: box(0, 0), r1c2: box(120, 0), r1c3: box(240, 0), r2c1: box(0, 120), r2c2: box(120, 120) },
      cases: [
        { from: 'r1c3', direction: 'right', to: undefined },
        { from: 'r2c1', direction: 'left', to: undefined },
        { from: 'r2c2', direction: 'right', to: undefined },
        { from: 'r2c2', direction: 'left', to: 'r2c1' },
        { from: 'r1c3', direction: 'down', to: 'r2c2' },
      ],
    },
    "the zone controls' Previous button": {
      layout: {
        tileHigh: box(80, 100, 392, 210),
        tileLow: box(80, 334, 392, 210),
        zoneCard: box(1100, 100, 700, 120),
        previous: box(1100, 420, 102, 102),
        play: box(1220, 420, 102, 102),
      },
      cases: [
        { from: 'previous', direction: 'left', to: 'tileLow' },
        { from: 'previous', direction: 'right', to: 'play' },
        { from: 'previous', direction: 'up', to: 'zoneCard' },
        { from: 'zoneCard', direction: 'left', to: 'tileHigh' },
      ],
    },
  } satisfies Record<string, { layout: Record<string, Rect>; cases: { from: string; direction: Direction; to: string | undefined }[] }>;

  it.each(
    Object.entries(SIDEWAYS).flatMap(([layoutName, { layout, cases }]) =>
      cases.map((move) => ({ layoutName, layout: layout as Record<string, Rect>, ...move })),
    ),
  )('$layoutName: $from $direction → $to', ({ layout, from, direction, to }) => {
    const names = Object.keys(layout).filter((name) => name !== from && name !== 'clock');
    const index = pickNext(direction, layout[from], names.map((name) => layout[name]));
    expect(index === -1 ? undefined : names[index]).toBe(to);
  });

  it('prefers the element in line over a nearer one off to the side when moving sideways', () => {
    const source = box(0, 0);
    const inLine = box(400, 20);
    const nearOffLine = box(150, 150);
    expect(pickNext('right', source, [nearOffLine, inLine])).toBe(1);
  });

  it('goes to the next row down before a wide element further below', () => {
    // Four tiles in a row, the fifth wrapped onto the next row, a footer under both.
    const fourth = box(1248, 0, 392, 210);
    const fifth = box(0, 234, 392, 210);
    const footer = box(0, 700, 1640, 80);
    expect(pickNext('down', fourth, [footer, fifth])).toBe(1);
  });

  it('among scattered markers goes sideways to the nearest one that way, in line or not', () => {
    // Plan markers: small, rarely overlapping each other's line.
    const boiler = box(100, 400, 40, 40);
    const lampUpRight = box(400, 320, 40, 40);
    const lampDownRight = box(600, 520, 40, 40);
    const far = box(1400, 420, 40, 40);
    expect(pickNext('right', boiler, [lampDownRight, lampUpRight, far])).toBe(2); // in line only: the far one
    expect(pickNext('right', boiler, [lampDownRight, lampUpRight, far], false)).toBe(1);
    expect(pickNext('right', far, [boiler, lampUpRight], false)).toBe(-1); // nothing that way
  });
});
