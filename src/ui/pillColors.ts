import { C } from './theme';

/** A pill's background is its six-digit colour with the alpha byte 2E (46/255, about 18 %). */
export function pillColors(color: string = C.primary): { background: string; text: string } {
  return { background: `${color}2E`, text: color };
}
