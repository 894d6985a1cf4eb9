/*
 * Hands the palette, its style function, `rot` and the dark flag down the React tree; components
 * without a provider get the dark, unrotated default.
 */
import { createContext, useContext } from 'react';
import { makeStyle, planPalette, type PlanPalette, type StyleFn } from './planPalette';

export type PlanDrawing = { P: PlanPalette; S: StyleFn; rot: number; dark: boolean };

const DARK = planPalette('dark');
const DEFAULT: PlanDrawing = { P: DARK, S: makeStyle(DARK), rot: 0, dark: true };

export const PlanCtx = createContext<PlanDrawing>(DEFAULT);

export function usePlan(): PlanDrawing {
  return useContext(PlanCtx);
}
