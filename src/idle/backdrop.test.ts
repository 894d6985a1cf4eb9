/*
 * Pins the backdrop's numbers at three stages: the particle tables drawn from a seeded generator,
 * the plan that picks layers for a sky, and the keyframes of the loops. The particle tests start a
 * fresh generator at 11, so R[0] is the first draw, R[1] the second and so on; a field that moves
 * in a table takes another draw and fails here. The plan and loop tests need no generator.
 */
import { describe, expect, it } from 'vitest';
import { clouds, rainDrops, snowflakes, stars } from './backdropParticles';
import { backdropPlan } from './backdropPlan';
import { backAndForth, lightningLoop, oneWay } from './loopFrames';
import { createParkMiller } from './parkMiller';

// The first draws from state 11, worked by hand: 184877, 959744092, 669281627, 96962003,
// 1847779995, 877351500 and 1111297839, each over 2147483647.
const R = [0.0000861, 0.4469155, 0.3116586, 0.0451514, 0.8604399, 0.4085506, 0.5174905];

describe('particle tables from the start of the sequence', () => {
  it('a clear night first star: x 0.17, y 277.1, 2 across, 1612.9 ms, waits 2581.3 ms', () => {
    // The five draws in turn: 0.0000861 × 1920, 0.4469 × 620, 0.3117 (not above 0.9, so size 2),
    // 1500 + 0.04515 × 2500 and 0.8604 × 3000.
    const [star] = stars(1, createParkMiller(11));
    expect(star.x).toBeCloseTo(0.165, 2);
    expect(star.y).toBeCloseTo(277.09, 1);
    expect(star.size).toBe(2);
    expect(star.durationMs).toBeCloseTo(1612.88, 1);
    expect(star.delayMs).toBeCloseTo(2581.32, 1);
  });

  it('a heavy rain drop draws x, length, width, alpha, duration, delay in that order', () => {
    const [drop] = rainDrops(1, true, createParkMiller(11));
    expect(drop.x).toBeCloseTo(R[0] * 2300 - 80, 3); // -79.80
    expect(drop.length).toBeCloseTo(50 + R[1] * 90, 3); // 90.22
    // R[2] goes into this choice: 0.3117 is not above 0.85, so the drop is 2 wide. That is why the
    // alpha below uses R[3].
    expect(drop.width).toBe(2);
    expect(drop.alpha).toBeCloseTo(0.14 + R[3] * 0.55, 4); // 0.1648
    expect(drop.durationMs).toBeCloseTo(600 + R[4] * 500, 2); // 1030.2
    expect(drop.delayMs).toBeCloseTo(R[5] * 1200, 2); // 490.3
  });

  it('a rain cloud: x, y in the band, width, height, alpha, duration, delay', () => {
    // The band runs from −40 to 400, so y is −40 + 0.4469 × 440 = 156.64.
    const [cloud] = clouds({ count: 1, alpha: 0.8, y0: -40, y1: 400 }, createParkMiller(11));
    expect(cloud).toEqual({
      x: expect.closeTo(-299.82, 2),
      y: expect.closeTo(156.64, 2),
      width: expect.closeTo(594.53, 2),
      height: expect.closeTo(135.87, 2),
      alpha: expect.closeTo(0.8 * (0.6 + R[4] * 0.4), 4), // 0.7553
      durationMs: expect.closeTo(40000 + R[5] * 40000, 0), // 56342
      delayMs: expect.closeTo(R[6] * 20000, 0), // 10349.8
    });
  });

  it('the second snowflake continues where the first stopped', () => {
    // One flake takes five draws, so the second begins at R[5]: x is 0.40855 × 1900, about 776.2.
    const [, second] = snowflakes(2, createParkMiller(11));
    expect(second.x).toBeCloseTo(R[5] * 1900, 2);
    expect(second.size).toBeCloseTo(4 + R[6] * 9, 2);
  });

  it.each([
    { r: 0.85, width: 2 },
    { r: 0.8500001, width: 3 },
  ])('a width draw of $r gives a drop $width wide', ({ r, width }) => {
    // A constant random source feeds the same draw to every field. The comparison is strict, so
    // exactly 0.85 still gives the narrow drop.
    expect(rainDrops(1, false, () => r)[0].width).toBe(width);
  });

  it.each([
    { heavy: true, count: 110, high: 0.69 },
    { heavy: false, count: 70, high: 0.54 },
  ])('rain heavy=$heavy: $count drops with alpha from 0.14 to $high', ({ heavy, count, high }) => {
    const plan = backdropPlan('rain', true, heavy);
    expect(plan.rain).toEqual({ count, heavy });
    const drops = rainDrops(plan.rain!.count, heavy, createParkMiller(11));
    // The floor is 0.14 for both kinds, and the generator never returns 0, so every alpha lies
    // above it.
    expect(Math.min(...drops.map((drop) => drop.alpha))).toBeGreaterThan(0.14);
    expect(Math.max(...drops.map((drop) => drop.alpha))).toBeLessThan(high);
    // Shows that the range is really used and not just respected: a heavy drop needs a draw above
    // about 0.91 to pass 0.64, a light one above 0.875 to pass 0.49.
    expect(Math.max(...drops.map((drop) => drop.alpha))).toBeGreaterThan(high - 0.05);
  });
});

describe('backdropPlan', () => {
  it.each([
    { sky: 'fog', night: false, has: ['fog'] },
    { sky: 'clear', night: true, has: ['stars:70', 'moon:1', 'fairClouds:3'] },
    { sky: 'clear', night: false, has: ['sun', 'fairClouds:3'] },
    { sky: 'partly', night: true, has: ['stars:24', 'moon:0.85', 'fairClouds:7'] },
    { sky: 'cloudy', night: true, has: ['overcastClouds:9'] },
    { sky: 'drizzle', night: true, has: ['rainClouds:7', 'drizzle:40'] },
    { sky: 'rain', night: true, has: ['stars:24', 'moon:0.85', 'rainClouds:7', 'rain:70', 'splashes:16'] },
    { sky: 'storm', night: true, has: ['rainClouds:9', 'storm:110', 'splashes:16', 'lightning'] },
    { sky: 'snow', night: false, has: ['rainClouds:7', 'snow:55'] },
  ] as const)('$sky, night $night: $has', ({ sky, night, has }) => {
    // heavy is left out and defaults to false, hence 70 rain drops and 55 flakes.
    const plan = backdropPlan(sky, night);
    // An absent layer gives undefined or false here and is filtered out. The comparison covers
    // order too, so the has lists must follow the order of these entries, and an unexpected extra
    // layer fails as well.
    const present = [
      plan.stars && `stars:${plan.stars}`,
      plan.moonOpacity && `moon:${plan.moonOpacity}`,
      plan.sun && 'sun',
      plan.fairClouds && `fairClouds:${plan.fairClouds.count}`,
      plan.overcastClouds && `overcastClouds:${plan.overcastClouds.count}`,
      plan.rainClouds && `rainClouds:${plan.rainClouds.count}`,
      plan.fog && 'fog',
      plan.drizzleDrops && `drizzle:${plan.drizzleDrops}`,
      plan.rain && `rain:${plan.rain.count}`,
      plan.stormDrops && `storm:${plan.stormDrops}`,
      plan.splashes && `splashes:${plan.splashes}`,
      plan.snowflakes && `snow:${plan.snowflakes}`,
      plan.lightning && 'lightning',
    ].filter(Boolean);
    expect(present).toEqual(has);
  });

  it.each([
    { sky: 'partly', night: false, group: { count: 7, alpha: 0.85, y0: 140, y1: 640 }, rgb: '250,252,255' },
    { sky: 'clear', night: true, group: { count: 3, alpha: 0.7, y0: 120, y1: 640 }, rgb: '60,76,98' },
  ] as const)('fair clouds for $sky night $night', ({ sky, night, group, rgb }) => {
    // Partly cloudy has 7 clouds to the clear sky's 3; night lowers the alpha from 0.85 to 0.7 and
    // the upper edge from 140 to 120.
    expect(backdropPlan(sky, night).fairClouds).toEqual(group);
    expect(backdropPlan(sky, night).cloudRgb).toBe(rgb);
  });

  it.each([
    { sky: 'rain', night: false, alpha: 0.7, rgb: '130,146,164' },
    { sky: 'storm', night: false, alpha: 0.8, rgb: '60,74,92' },
    { sky: 'snow', night: true, alpha: 0.8, rgb: '60,76,98' },
  ] as const)('rain clouds for $sky night $night', ({ sky, night, alpha, rgb }) => {
    // The alpha is 0.8 at night or in a storm, so the daytime storm has it too while daytime rain
    // gets 0.7. The band is the same for all three.
    expect(backdropPlan(sky, night).rainClouds).toMatchObject({ alpha, y0: -40, y1: 400 });
    expect(backdropPlan(sky, night).cloudRgb).toBe(rgb);
  });
});

describe('loop keyframes', () => {
  it('a one-way loop waits its delay at the start pose on every cycle', () => {
    // The wait takes 500 of 2000 ms, a quarter of the cycle. Progress 0.2 therefore lands at 0.25
    // + 0.2 × 0.75 = 0.4, and the first pose appears twice to hold still until 0.25.
    const loop = oneWay(500, 1500, [
      [0, { opacity: 0 }],
      [0.2, { opacity: 0.7 }],
      [1, { opacity: 0 }],
    ]);
    expect(loop.durationMs).toBe(2000);
    expect(loop.frames.map((frame) => [frame.offset, frame.opacity])).toEqual([
      [0, 0],
      [0.25, 0],
      [0.25 + 0.2 * 0.75, 0.7],
      [1, 0],
    ]);
  });

  it('a back-and-forth loop goes there and back, each way taking its time', () => {
    // The cycle is 1000 + 2 × 2000 = 5000 ms: the wait ends at 0.2, the far pose comes at 3000 /
    // 5000 = 0.6.
    const loop = backAndForth(1000, 2000, { opacity: 0.2 }, { opacity: 1 });
    expect(loop.durationMs).toBe(5000);
    expect(loop.frames.map((frame) => [frame.offset, frame.opacity])).toEqual([
      [0, 0.2],
      [0.2, 0.2],
      [0.6, 1],
      [1, 0.2],
    ]);
  });

  it('lightning: 10480 ms, a double flash at 4 s and a weaker one about 6 s later', () => {
    const loop = lightningLoop();
    expect(loop.durationMs).toBe(10480);
    // Turns offsets back into milliseconds; rounding removes the error left by the division.
    const at = loop.frames.map((frame) => [Math.round(frame.offset * 10480), frame.opacity]);
    expect(at).toEqual([
      [0, 0], [4000, 0], [4060, 1], [4140, 0.15], [4210, 0.95], [4610, 0], [10110, 0], [10180, 0.8], [10480, 0],
    ]);
  });
});
