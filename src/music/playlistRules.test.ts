/*
 * Exercises the edits on plain id lists: keeping known songs, swapping neighbours, removing by
 * position and toggling by id. The edits return new lists, and a move past either end gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { moved, presentSongs, removedAt, toggled } from './playlistRules';

const TRACKS = [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'c', title: 'C' }];

describe('playlist edits', () => {
  // Positions count in the filtered list: 'b' is third in the stored playlist but at 1 here, so
  // moving 0 by 1 swaps it with 'a'.
  it('leaves a deleted track out of the present songs, so the next save drops it', () => {
    const present = presentSongs({ trackIds: ['a', 'gone', 'b'] }, TRACKS);
    expect(present).toEqual(['a', 'b']);
    expect(moved(present, 0, 1)).toEqual(['b', 'a']);
  });

  it.each([
    { index: 0, step: -1 as const, result: undefined },
    { index: 2, step: 1 as const, result: undefined },
    { index: 0, step: 1 as const, result: ['b', 'a', 'c'] },
    { index: 2, step: -1 as const, result: ['a', 'c', 'b'] },
  ])('moves position $index by $step', ({ index, step, result }) => {
    expect(moved(['a', 'b', 'c'], index, step)).toEqual(result);
  });

  it('removes one occurrence of a song listed twice, while switching it off removes both', () => {
    const list = ['a', 'b', 'a'];
    expect(removedAt(list, 2)).toEqual(['a', 'b']);
    expect(toggled(list, 'a')).toEqual(['b']);
    expect(toggled(list, 'c')).toEqual(['a', 'b', 'a', 'c']);
  });
});
