/*
 * Pins the catalogue lookup, its size and groups, and the book and tread counts at their minimums
 * and around the rounding point.
 */
import { expect, it } from 'vitest';
import { bookCount, FURNITURE_GROUPS, FURNITURE_LIST, furnitureDef, treadCount } from './furniture';

it('finds catalogue entries by kind', () => {
  expect(furnitureDef('bed')).toEqual({ kind: 'bed', label: 'Double bed', group: 'Bedroom', w: 180, h: 200 });
  expect(furnitureDef('hammock')).toBeUndefined();
  expect(FURNITURE_LIST).toHaveLength(28);
  expect(new Set(FURNITURE_LIST.map((item) => item.group))).toEqual(new Set(FURNITURE_GROUPS));
});

// 121 / 22 is exactly 5.5 and goes up to 6, while 40 / 22 rounds to 2 and is lifted to 3.
it.each([
  { w: 120, books: 5 },
  { w: 40, books: 3 },
  { w: 121, books: 6 },
])('a bookshelf $w wide holds $books books', ({ w, books }) => {
  expect(bookCount(w)).toBe(books);
});

it.each([
  { h: 240, treads: 11 },
  { h: 60, treads: 4 },
  { h: 99, treads: 5 },
])('stairs $h deep have $treads treads', ({ h, treads }) => {
  expect(treadCount(h)).toBe(treads);
});
