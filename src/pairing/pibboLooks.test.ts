/*
 * Checks the look helpers against worked values: drawn sizes, the fallback pose, the clamped gaze,
 * which face setting wins, and the easing and cover curves.
 */
import { describe, expect, it } from 'vitest';
import { coverLook, eased, faceOf, figureSize, gazeOffset, poseOf } from './pibboLooks';

describe('pibbo looks', () => {
  it.each([
    { pose: 'sit', size: 420, box: { width: 420, height: 462 } },
    { pose: 'peek', size: 240, box: { width: 240, height: 214 } },
    { pose: 'head', size: 224, box: { width: 224, height: 190 } },
    { pose: 'wave', size: 330, box: { width: 330, height: 363 } },
  ] as const)('$pose at $size', ({ pose, size, box }) => {
    // Sit and wave use the whole 400 × 440 box, so a width of 420 gives 420 · 440 / 400 = 462.
    expect(figureSize(pose, size)).toEqual(box);
  });

  it.each([undefined, 'dance', 'SIT'])('draws the pose %j as sit', (pose) => {
    expect(poseOf(pose)).toBe('sit');
  });

  it.each([
    { look: { x: 3, y: -5 }, offset: { x: 12, y: -4 } },
    { look: { x: 0.7, y: 0.3 }, offset: { x: 8.4, y: 1.2 } },
    { look: { x: Number.NaN, y: 0 }, offset: { x: 0, y: 0 } },
  ])('looks $look.x,$look.y', ({ look, offset }) => {
    // Each axis is clamped to −1…1 before scaling, so 3 gives 12 and −5 gives −4; NaN counts as 0.
    const result = gazeOffset(look);
    expect(result.x).toBeCloseTo(offset.x, 10);
    expect(result.y).toBeCloseTo(offset.y, 10);
  });

  it.each([
    { name: 'pose defaults', args: ['wave', false, undefined, undefined], face: { eyes: 'happy', mouth: 'open' } },
    { name: 'overrides', args: ['sit', false, 'wide', 'oh'], face: { eyes: 'wide', mouth: 'oh' } },
    { name: 'away wins over overrides', args: ['wave', true, 'wide', 'wow'], face: { eyes: 'closed', mouth: 'smile' } },
  ] as const)('$name', ({ args, face }) => {
    expect(faceOf(args[0], args[1], args[2], args[3])).toEqual(face);
  });

  it('eases out: quick at first, exactly on target at the end', () => {
    expect(eased(0, 12, 0)).toBe(0);
    // Halfway in time the curve is at 1 − 0.5² = 0.75 of the way, and 0.75 · 12 = 9.
    expect(eased(0, 12, 0.5)).toBe(9);
    expect(eased(0, 12, 1)).toBe(12);
    expect(eased(0, 12, 2)).toBe(12);
  });

  it('hides the cover below 0.01 and lifts it into place as it fades in', () => {
    expect(coverLook(0.005).shown).toBe(false);
    // Half strength leaves half of the 60-unit drop, hence 30.
    expect(coverLook(0.5)).toEqual({ shown: true, opacity: 0.5, shiftY: 30 });
    expect(coverLook(1)).toEqual({ shown: true, opacity: 1, shiftY: 0 });
  });
});
