/*
 * Makes the number tables that place and time the backdrop's particles. Each function takes its
 * random source from the caller and uses a fixed number of draws per particle: six for a rain
 * drop, seven for a cloud, five for the others. The count asked for therefore shifts everything
 * drawn later from the same generator. The fog bands use no draws and are the same every time.
 */
import type { Random } from './parkMiller';

// Each table draws particle by particle, and within a particle field by field in this order;
// moving a line changes every sky after it.

export type RainDrop = { x: number; length: number; width: number; alpha: number; durationMs: number; delayMs: number };
export type Splash = { x: number; y: number; width: number; durationMs: number; delayMs: number };
export type Star = { x: number; y: number; size: number; durationMs: number; delayMs: number };
export type Snowflake = { x: number; size: number; alpha: number; durationMs: number; delayMs: number };
export type Cloud = { x: number; y: number; width: number; height: number; alpha: number; durationMs: number; delayMs: number };
export type CloudGroup = { count: number; alpha: number; y0: number; y1: number };

/**
 * Finishes one entry before it starts the next, which keeps the draws in particle order. A count
 * of 0 gives an empty table and draws nothing.
 */
const times = <T>(count: number, make: () => T): T[] => Array.from({ length: count }, make);

export function rainDrops(count: number, heavy: boolean, random: Random): RainDrop[] {
  // x spans −80 to 2220 and rainLoop moves a drop 300 to the left, so one that starts at 2220 ends
  // at 1920. heavy changes only the alpha range, not the number of draws.
  return times(count, () => ({
    x: random() * 2300 - 80,
    length: 50 + random() * 90,
    width: random() > 0.85 ? 3 : 2,
    alpha: 0.14 + random() * (heavy ? 0.55 : 0.4),
    durationMs: 600 + random() * 500,
    delayMs: random() * 1200,
  }));
}

export function splashes(count: number, random: Random): Splash[] {
  return times(count, () => ({
    x: random() * 1850,
    y: 930 + random() * 130,
    width: 18 + random() * 28,
    durationMs: 900 + random() * 700,
    delayMs: random() * 1400,
  }));
}

export function stars(count: number, random: Random): Star[] {
  return times(count, () => ({
    x: random() * 1920,
    y: random() * 620,
    size: random() > 0.9 ? 4 : 2,
    durationMs: 1500 + random() * 2500,
    delayMs: random() * 3000,
  }));
}

export function snowflakes(count: number, random: Random): Snowflake[] {
  return times(count, () => ({
    x: random() * 1900,
    size: 4 + random() * 9,
    alpha: 0.4 + random() * 0.55,
    durationMs: 7000 + random() * 8000,
    delayMs: random() * 12000,
  }));
}

export function clouds({ count, alpha, y0, y1 }: CloudGroup, random: Random): Cloud[] {
  // Each cloud gets 60 to 100 % of the group's alpha: a group at 0.8 yields 0.48 to 0.8.
  return times(count, () => ({
    x: random() * 2100 - 300,
    y: y0 + random() * (y1 - y0),
    width: 420 + random() * 560,
    height: 130 + random() * 130,
    alpha: alpha * (0.6 + random() * 0.4),
    durationMs: 40000 + random() * 40000,
    delayMs: random() * 20000,
  }));
}

export type FogBand = { left: number; top: number; opacity: number; middle: string; durationMs: number; delayMs: number };

export const FOG_BANDS: readonly FogBand[] = Array.from({ length: 6 }, (_, i) => ({
  left: -300 + 90 * i,
  top: 180 + 150 * i,
  opacity: round2(0.55 + 0.1 * (i % 3)),
  middle: `rgba(235,240,245,${round2(0.3 + 0.06 * (i % 3))})`,
  durationMs: 14000 + 3500 * i,
  delayMs: 2000 * i,
}));

/**
 * Keeps floating-point noise out of the CSS values. FOG_BANDS calls it while the module loads,
 * which works because a function declaration is hoisted; a const arrow function here would throw.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A drop's colour, its alpha written with two decimals. */
export function dropColor(alpha: number): string {
  return `rgba(220,235,255,${alpha.toFixed(2)})`;
}
