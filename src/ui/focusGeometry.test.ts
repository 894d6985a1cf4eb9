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
});
