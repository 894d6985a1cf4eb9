/*
 * Checks how path data becomes absolute commands and is then written out at a place, turned or
 * mirrored. absolutePath gives segments with a command letter c and numbers p, which framePath
 * draws through a frame; iconPath does the same job for a named icon. Arcs get the closest
 * attention, because their radii, axis and flags can't be moved like points.
 */
import { describe, expect, it } from 'vitest';
import { absolutePath, framePath, iconPath, placeAt, rectSegments, turnSegments, type Place } from './markerPlace';
import { PLAN_ICONS } from './planIcons';

const numbers = (d: string) => (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);

describe('absolutePath', () => {
  // The second case reflects control point (2, 1) about the end (2, 2), giving (2, 3). In "012 2"
  // the two arc flags are single digits, so it reads as 0, 1, 2, 2.
  it.each([
    ['relative moves and lines, with H and V', 'm2 3 4 0h1v-2l-1 1z', 'M2 3 L6 3 L7 3 L7 1 L6 2 Z'],
    ['a smooth cubic reflects the last control point', 'M0 0C1 0 2 1 2 2s1 2 2 2', 'M0 0 C1 0 2 1 2 2 C2 3 3 4 4 4'],
    ['a smooth quadratic reflects the last control point', 'M0 0q1 1 2 0t2 0', 'M0 0 Q1 1 2 0 Q3 -1 4 0'],
    ['relative arcs, flags written together', 'M10 10a2 2 0 012 2', 'M10 10 A2 2 0 0 1 12 12'],
    ['numbers run together', 'M12 12v.01M1-2.5.5.5', 'M12 12 L12 12.01 M1 -2.5 L0.5 0.5'],
    ['a subpath after a close starts from the closed point', 'M1 1l2 0zl0 3', 'M1 1 L3 1 Z L1 4'],
  ])('%s', (_, d, expected) => {
    const written = absolutePath(d)
      .map(({ c, p }) => c + p.join(' '))
      .join(' ');
    expect(written).toBe(expected);
  });

  // X is no path command, and 2 is no valid arc flag; both must throw instead of drawing something
  // wrong.
  it('refuses path data it cannot read', () => {
    expect(() => absolutePath('M1 1 X2')).toThrow();
    expect(() => absolutePath('M0 0 a1 1 0 2 1 3 3')).toThrow();
  });
});

describe('iconPath', () => {
  it('centres a 24 grid icon on the place, scaled to its size', () => {
    // Tv: a chevron and a rounded screen, from (2, 2) to (22, 22) on its grid.
    expect(iconPath('Tv', 12, [100, 50], 0)).toBe(
      'M102.5 45L100 47.5L97.5 45' + 'M96 47.5L104 47.5A1 1 0 0 1 105 48.5L105 54A1 1 0 0 1 104 55L96 55A1 1 0 0 1 95 54L95 48.5A1 1 0 0 1 96 47.5Z',
    );
  });

  it.each(Object.keys(PLAN_ICONS))('turns %s about the place as a turned group would', (name) => {
    const upright = iconPath(name, 22, [0, 0], 0);
    const turned = iconPath(name, 22, [300, 200], -90);
    // The same commands; each point (x, y) goes to (300 + y, 200 - x); an arc keeps its radii and flags.
    expect(turned.replace(/[^A-Z]/g, '')).toBe(upright.replace(/[^A-Z]/g, ''));
    const commands = (d: string) => d.split(/(?=[A-Z])/);
    // Pairing by index relies on the check above that both paths have the same command letters.
    const pairs = commands(upright).map((part, index) => [part, commands(turned)[index]]);
    for (const [before, after] of pairs) {
      const [a, b] = [numbers(before.slice(1)), numbers(after.slice(1))];
      if (before[0] === 'A') {
        // The axis angle at index 2 takes up the turn of -90; the end point at 5 and 6 moves like
        // any other point.
        expect([b[0], b[1], b[2], b[3], b[4]]).toEqual([a[0], a[1], a[2] - 90, a[3], a[4]]);
        expect(b[5]).toBeCloseTo(300 + a[6], 2);
        expect(b[6]).toBeCloseTo(200 - a[5], 2);
      } else {
        for (let index = 0; index < a.length; index += 2) {
          expect(b[index]).toBeCloseTo(300 + a[index + 1], 2);
          expect(b[index + 1]).toBeCloseTo(200 - a[index], 2);
        }
      }
    }
  });
});

describe('framePath', () => {
  const arc = absolutePath('M10 0A10 5 30 0 1 0 10');
  const mirrored = (place: Place): Place => (x, y) => place(x, -y);
  // The frame gives the turn and mirror apart from place, since an arc's axis and sweep can't be
  // read from moved points. A quarter turn takes the axis from 30 to 120.
  it.each([
    ['moved', { place: placeAt(100, 50, 0), turn: 0 }, 'M110 50A10 5 30 0 1 100 60'],
    ['turned a quarter', { place: placeAt(100, 50, 90), turn: 90 }, 'M100 60A10 5 120 0 1 90 50'],
    // Mirrored top to bottom: the arc's axis turns back and it sweeps the other way round.
    ['mirrored', { place: mirrored(placeAt(100, 50, 0)), turn: 0, mirror: true }, 'M110 50A10 5 -30 0 0 100 40'],
  ])('draws an arc %s', (_, frame, expected) => {
    expect(framePath(arc, frame)).toBe(expected);
  });

  // The corner (20, 10) turns to (-10, 20) about the origin, and the corners keep their order.
  it('draws a rectangle turned about a pivot as the turned rectangle', () => {
    const turned = framePath(turnSegments(rectSegments(0, 0, 20, 10), 90, [0, 0]), { place: placeAt(0, 0, 0), turn: 0 });
    expect(turned).toBe('M0 0L0 20L-10 20L-10 0Z');
  });
});
