import { describe, expect, it } from 'vitest';
import { drawnCounts, pieceCounts, type GroupMetrics } from './searchWindow';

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

describe('pieceCounts', () => {
  // Groups of five to a row and of one, and which of their items are drawn already.
  const columns = [5, 1, undefined];
  it.each([
    { name: 'all new, within the budget', drawn: [10, 3, 2], before: [[], [], []], budget: 20, piece: [10, 3, 2] },
    { name: 'all new, cut at a whole row', drawn: [25, 3, 0], before: [[], [], []], budget: 12, piece: [10, 0, 0] },
    { name: 'kept items cost nothing and stay', drawn: [25, 3, 0], before: [[0, 1, 2, 3, 4, 5, 6], [0, 1, 2], []], budget: 10, piece: [15, 3, 0] },
    { name: 'a later group keeps its drawn lead', drawn: [20, 4, 0], before: [[], [0, 1], []], budget: 5, piece: [5, 2, 0] },
    { name: 'a group without columns is cut where the budget ends', drawn: [0, 0, 9], before: [[], [], []], budget: 4, piece: [0, 0, 4] },
    { name: 'a piece that would add nothing is the whole', drawn: [12, 0, 0], before: [[0, 1], [], []], budget: 2, piece: [12, 0, 0] },
    { name: 'nothing new to draw', drawn: [5, 1, 0], before: [[0, 1, 2, 3, 4], [0], []], budget: 0, piece: [5, 1, 0] },
  ])('$name', ({ drawn, before, budget, piece }) => {
    const isDrawn = (group: number, index: number) => before[group].includes(index);
    expect(pieceCounts(drawn, isDrawn, budget, (group) => columns[group])).toEqual(piece);
  });

  it('reaches the whole in pieces that each add something', () => {
    const drawn = [50, 7, 3];
    const shown = new Set<string>();
    const pieces = [];
    for (let step = 0; step < 20; step++) {
      const piece = pieceCounts(drawn, (group, index) => shown.has(`${group}/${index}`), 15, (group) => columns[group]);
      pieces.push(piece);
      piece.forEach((count, group) => Array.from({ length: count }, (_, index) => shown.add(`${group}/${index}`)));
      if (piece.every((count, group) => count === drawn[group])) break;
    }
    expect(pieces).toEqual([[15, 0, 0], [30, 0, 0], [45, 0, 0], [50, 7, 3]]);
  });
});
