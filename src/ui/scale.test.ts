/*
 * Checks that the window's width alone sets the scale, within its limits, and that the tile width
 * fits the theme's grid.
 */
import { expect, it } from 'vitest';
import { scaleFor } from './scale';
import { CONTENT_W, S, TILE_W4 } from './theme';

// The last two rows reach the limits: 500 / 1920 is about 0.26, raised to 0.35, and 6000 / 1920 =
// 3.125, lowered to 2.5.
it.each([
  { width: 960, height: 540, scale: 0.5, designHeight: 1080 },
  { width: 1920, height: 1080, scale: 1, designHeight: 1080 },
  { width: 1280, height: 800, scale: 2 / 3, designHeight: 1200 },
  { width: 500, height: 400, scale: 0.35, designHeight: 400 / 0.35 },
  { width: 6000, height: 2000, scale: 2.5, designHeight: 800 },
])('$width × $height', ({ width, height, scale, designHeight }) => {
  const result = scaleFor(width, height);
  expect(result.scale).toBeCloseTo(scale, 6);
  expect(result.designHeight).toBeCloseTo(designHeight, 6);
});

// 1640 less three gaps of 24 leaves 1568, or 392 a tile.
it('four tiles and three gaps fill the content width', () => {
  expect(TILE_W4).toBe(392);
  expect(4 * TILE_W4 + 3 * S.gap).toBe(CONTENT_W);
});
