/*
 * Compares the drawn path with the matrix it was made from, and pins the encoder's undefined for
 * text that does not fit.
 */
import { expect, it } from 'vitest';
import { encodeQr } from '../platform/qrEncoder';
import { qrPath } from './qrPath';

it('draws exactly the dark modules as unit squares of one path, on the smallest grid that holds the link', () => {
  const matrix = encodeQr('tavrin://tv-pair?code=K7PX2Q&home=MRSH-42', 'M')!;
  expect(matrix.count).toBe(29); // version 3 at level M holds these 41 bytes; version 2 does not
  // Reads column and row back out of each square. The loop below also goes row by row, so the
  // comparison pins the order too.
  const squares = [...qrPath(matrix).matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, column, row]) => `${column},${row}`);
  const dark: string[] = [];
  for (let row = 0; row < matrix.count; row++) {
    for (let column = 0; column < matrix.count; column++) if (matrix.isDark(column, row)) dark.push(`${column},${row}`);
  }
  expect(squares).toEqual(dark);
  expect(squares).toContain('0,0'); // the top-left finder pattern's corner
});

it('gives nothing for a text too long for any QR code', () => {
  expect(encodeQr('x'.repeat(5000))).toBeUndefined();
});
