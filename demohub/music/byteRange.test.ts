/*
 * Checks byteRange against a table of Range headers, each for a body of 1000 bytes, so the last
 * offset that exists is 999.
 */
import { expect, it } from 'vitest';
import { byteRange } from './byteRange.ts';

// Both ends of a part are inclusive: the last 100 bytes run from 900 to 999. Ends beyond the body
// are cut to it, while a start at 1000 has nothing to send.
it.each([
  { header: undefined, range: { kind: 'whole' } },
  { header: 'bytes=0-99', range: { kind: 'part', start: 0, end: 99 } },
  { header: 'bytes=500-', range: { kind: 'part', start: 500, end: 999 } },
  { header: 'bytes=900-5000', range: { kind: 'part', start: 900, end: 999 } },
  { header: 'bytes=-100', range: { kind: 'part', start: 900, end: 999 } },
  { header: 'bytes=-5000', range: { kind: 'part', start: 0, end: 999 } },
  { header: 'bytes=999-999', range: { kind: 'part', start: 999, end: 999 } },
  { header: 'bytes=1000-', range: { kind: 'unsatisfiable' } },
  { header: 'bytes=-0', range: { kind: 'unsatisfiable' } },
  { header: 'bytes=50-10', range: { kind: 'whole' } },
  { header: 'bytes=0-1,5-9', range: { kind: 'whole' } },
  { header: 'items=0-10', range: { kind: 'whole' } },
  { header: 'bytes=-', range: { kind: 'whole' } },
])('$header', ({ header, range }) => {
  expect(byteRange(header, 1000)).toEqual(range);
});
