/** Where each item starts and the list's whole height, for items of the given heights and a gap between them. */
export function layoutOf(heights: readonly number[], gap: number): { tops: number[]; total: number } {
  const tops: number[] = [];
  let at = 0;
  for (let index = 0; index < heights.length; index++) {
    tops.push(at);
    at += heights[index] + (index < heights.length - 1 ? gap : 0);
  }
  return { tops, total: at };
}

/** The items [start, end) that touch the view widened by `overscan` on both sides. */
export function windowRange(tops: readonly number[], heights: readonly number[], viewTop: number, viewBottom: number, overscan: number): [number, number] {
  const from = viewTop - overscan;
  const to = viewBottom + overscan;
  // The first item whose bottom reaches `from`, by halving: lists run to thousands of rows.
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle] + heights[middle] < from) low = middle + 1;
    else high = middle;
  }
  let end = low;
  while (end < tops.length && tops[end] <= to) end++;
  return [low, end];
}
