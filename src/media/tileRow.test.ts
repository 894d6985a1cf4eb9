import { expect, it } from 'vitest';
import { tileRowJustify } from './tileRow';

it.each([
  { count: 3, isAlwaysCentred: false, justify: 'center' },
  { count: 4, isAlwaysCentred: false, justify: 'flex-start' },
  { count: 5, isAlwaysCentred: false, justify: 'flex-start' },
  { count: 5, isAlwaysCentred: true, justify: 'center' },
])('$count tiles, always centred $isAlwaysCentred → $justify', ({ count, isAlwaysCentred, justify }) => {
  expect(tileRowJustify(count, isAlwaysCentred)).toBe(justify);
});
