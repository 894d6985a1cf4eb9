import { nameText } from '../core/nameText';

/** One row of a keyword table: any keyword found anywhere in the text picks the value. */
export type KeywordRow<T> = readonly [keywords: readonly string[], value: T];

/**
 * Joins the two words, lowers the case and returns the value of the first row with a keyword
 * inside (a plain substring: "car" is found in "carport"), else the fallback.
 */
export function pickByKeywords<T>(rows: readonly KeywordRow<T>[], fallback: T, first?: unknown, second?: unknown): T {
  const text = `${nameText(first)} ${nameText(second)}`.toLowerCase();
  // Every tile asks again on each drawing; the row a text picks never changes.
  let picks = PICKS.get(rows);
  if (!picks || picks.size > MAX_PICKS) PICKS.set(rows, (picks = new Map()));
  let index = picks.get(text);
  if (index === undefined) {
    index = rows.findIndex(([keywords]) => keywords.some((keyword) => text.includes(keyword)));
    picks.set(text, index);
  }
  return index === -1 ? fallback : rows[index][1];
}

const MAX_PICKS = 2_000;
/** Per table, the row each text picked (-1: none). */
const PICKS = new WeakMap<object, Map<string, number>>();
