import type { QrMatrix } from '../platform/qrEncoder';

/** One path of unit squares, one per dark module, in module units (an n × n grid). */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.count; row++) {
    for (let column = 0; column < matrix.count; column++) {
      if (matrix.isDark(column, row)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
