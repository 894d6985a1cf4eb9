/** A group's layout as measured once it has been drawn: its items all the same size. */
export type GroupMetrics = {
  /** From the group's top to its first row. */
  listTop: number;
  columns: number;
  itemHeight: number;
  /** Between rows. */
  gap: number;
};

export type WindowGroup = { count: number; metrics?: GroupMetrics };

/** Rows of a group that has `count` items. */
export const rowsOf = (count: number, columns: number) => Math.ceil(count / Math.max(1, columns));

/** Height of `rows` rows, without a gap after the last. */
export const rowsHeight = (rows: number, metrics: GroupMetrics) => (rows > 0 ? rows * metrics.itemHeight + (rows - 1) * metrics.gap : 0);

/**
 * How many of each group's items to draw: every row that starts above `reach` (in the scroll
 * area's own units, from the top of the first group), whole rows. A group not yet measured is
 * drawn whole, and so is everything after it, since where it ends is not known.
 */
export function drawnCounts(groups: readonly WindowGroup[], groupGap: number, reach: number): number[] {
  const counts: number[] = [];
  let top = 0;
  for (const { count, metrics } of groups) {
    if (!metrics || !Number.isFinite(top)) {
      counts.push(count);
      top = Infinity;
      continue;
    }
    const step = metrics.itemHeight + metrics.gap;
    const firstRow = top + metrics.listTop;
    const rows = rowsOf(count, metrics.columns);
    const reached = reach <= firstRow ? 0 : Math.min(rows, Math.ceil((reach - firstRow) / step));
    counts.push(Math.min(count, reached * metrics.columns));
    top = firstRow + rowsHeight(rows, metrics) + groupGap;
  }
  return counts;
}
