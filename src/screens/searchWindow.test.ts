import { describe, expect, it } from 'vitest';
import { drawnCounts, type GroupMetrics } from './searchWindow';

// Rows of 150 with 20 between, five to a row, the first row 46 below the group's top.
const GRID: GroupMetrics = { listTop: 46, columns: 5, itemHeight: 150, gap: 20 };
const LIST: GroupMetrics = { listTop: 46, columns: 1, itemHeight: 90, gap: 12 };

describe('drawnCounts', () => {
  it.each([
    { name: 'nothing reached', reach: 0, counts: [0, 0] },
    { name: 'the first row begun', reach: 47, counts: [5, 0] },
    { name: 'a row starting exactly at the reach is not drawn', reach: 46 + 170, counts: [5, 0] },
    { name: 'a row begun by a unit is drawn whole', reach: 46 + 171, counts: [10, 0] },
    // 50 rooms: ten rows, the group 46 + 10 × 150 + 9 × 20 = 1726 high, the next starting 18 below.
    { name: 'the last row of the grid', reach: 1700, counts: [50, 0] },
    { name: 'into the next group’s header only', reach: 1726 + 18 + 46, counts: [50, 0] },
    { name: 'the next group’s first line', reach: 1726 + 18 + 47, counts: [50, 1] },
    { name: 'everything', reach: Infinity, counts: [50, 7] },
  ])('$name', ({ reach, counts }) => {
    expect(drawnCounts([{ count: 50, metrics: GRID }, { count: 7, metrics: LIST }], 18, reach)).toEqual(counts);
  });

  it('draws a group not yet measured whole, and every group after it', () => {
    expect(drawnCounts([{ count: 12, metrics: GRID }, { count: 8 }, { count: 7, metrics: LIST }], 18, 300)).toEqual([10, 8, 7]);
  });

  it('draws a short last row whole and never more than there are', () => {
    expect(drawnCounts([{ count: 3, metrics: GRID }], 18, 5000)).toEqual([3]);
  });
});
