import { expect, it } from 'vitest';
import { assignSlots, NO_SLOTS, type RowSlots } from './rowSlots';

const slots = (entries: [string, number][], next: number): RowSlots => ({ slotOf: new Map(entries), next });
const listedAll = () => true;

it.each([
  { name: 'a first window numbers its rows in order', before: NO_SLOTS, shown: ['a', 'b', 'c'], listed: listedAll, after: [['a', 0], ['b', 1], ['c', 2]], next: 3 },
  {
    name: 'one row down: the row scrolled out above is rewritten for the one coming in below',
    before: slots([['a', 0], ['b', 1], ['c', 2]], 3),
    shown: ['b', 'c', 'd'],
    listed: listedAll,
    after: [['b', 1], ['c', 2], ['d', 0]],
    next: 3,
  },
  {
    name: 'one row up takes the slot of the row scrolled out below',
    before: slots([['b', 1], ['c', 2], ['d', 0]], 3),
    shown: ['a', 'b', 'c'],
    listed: listedAll,
    after: [['a', 0], ['b', 1], ['c', 2]],
    next: 3,
  },
  {
    name: 'a wider window adds slots, a narrower one leaves the rest unused',
    before: slots([['a', 0], ['b', 1]], 2),
    shown: ['b', 'c', 'd'],
    listed: listedAll,
    after: [['b', 1], ['c', 0], ['d', 2]],
    next: 3,
  },
  {
    name: 'the slot of an item gone from the list is never given to another item',
    before: slots([['a', 0], ['b', 1], ['c', 2]], 3),
    shown: ['a', 'c', 'd'],
    listed: (key: string) => key !== 'b',
    after: [['a', 0], ['c', 2], ['d', 3]],
    next: 4,
  },
])('$name', ({ before, shown, listed, after, next }) => {
  const result = assignSlots(before, shown, listed);
  expect([...result.slotOf]).toEqual(after);
  expect(result.next).toBe(next);
});

it('a long scroll keeps as many slots as the widest window, each key on one slot', () => {
  let state = NO_SLOTS;
  for (let start = 0; start < 200; start++) {
    const shown = Array.from({ length: 10 }, (_, offset) => `row ${start + offset}`);
    state = assignSlots(state, shown, listedAll);
    expect(new Set(state.slotOf.values()).size).toBe(10);
  }
  expect(state.next).toBe(10);
});
