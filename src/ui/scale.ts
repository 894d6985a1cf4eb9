import { DESIGN_W } from './theme';

export const MIN_SCALE = 0.35;
export const MAX_SCALE = 2.5;

/** The design frame for a window given in CSS pixels. */
export function scaleFor(width: number, height: number): { scale: number; designHeight: number } {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, width / DESIGN_W));
  return { scale, designHeight: height / scale };
}
