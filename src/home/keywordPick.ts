import { nameText } from '../core/nameText';

/** One row of a keyword table: any keyword found anywhere in the text picks the value. */
export type KeywordRow<T> = readonly [keywords: readonly string[], value: T];

/**
 * Joins the two words, lowers the case and returns the value of the first row with a keyword
 * inside (a plain substring: "car" is found in "carport"), else the fallback.
 */
export function pickByKeywords<T>(rows: readonly KeywordRow<T>[], fallback: T, first?: unknown, second?: unknown): T {
  const text = `${nameText(first)} ${nameText(second)}`.toLowerCase();
  for (const [keywords, value] of rows) {
    if (keywords.some((keyword) => text.includes(keyword))) return value;
  }
  return fallback;
}
