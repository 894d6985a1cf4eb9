// The benchmark table: each figure against its target and against the previous run.
import type { FigureRow } from './figure.ts';

export type Row = FigureRow & { group: string };

/** A change against the previous run past this share counts as worse. */
export const WORSE_SHARE = 0.2;

const numberOf = (value: Row['value']) => (value === '' || value === undefined ? undefined : Number.isFinite(Number(value)) ? Number(value) : undefined);
const keyOf = (row: Pick<Row, 'group' | 'figure'>) => `${row.group}\u0000${row.figure}`;

export function isMet(row: Row): boolean | undefined {
  const value = numberOf(row.value);
  if (row.target === undefined || value === undefined) return undefined;
  const slack = row.slack ?? 0;
  if (row.better === 'zero') return Math.abs(value) <= row.target + slack;
  return row.better === 'higher' ? value >= row.target - slack : value <= row.target + slack;
}

/** The change from the previous value as a signed share, worse being positive. */
export function worsening(row: Row, previous: Row | undefined): number | undefined {
  let now = numberOf(row.value);
  let before = previous && numberOf(previous.value);
  if (now === undefined || before === undefined) return undefined;
  if (row.better === 'zero') {
    now = Math.abs(now);
    before = Math.abs(before);
  }
  if (before === 0) return now === 0 ? 0 : row.better === 'higher' ? -Infinity : Infinity;
  const change = (now - before) / Math.abs(before);
  return row.better === 'higher' ? -change : change;
}

export function tableCells(rows: Row[], previousRows: Row[] = []): string[][] {
  const previous = new Map(previousRows.map((row) => [keyOf(row), row]));
  return rows.map((row) => {
    const unit = row.unit ? ` ${row.unit}` : '';
    const value = numberOf(row.value) === undefined && (row.value === '' || row.value === undefined) ? '—' : `${row.value}${unit}`;
    const target = row.target === undefined ? '' : `${row.better === 'higher' ? '≥' : row.better === 'zero' ? '±' : '≤'} ${row.target}${unit}`;
    const met = isMet(row);
    const before = previous.get(keyOf(row));
    const worse = worsening(row, before);
    let change = '';
    if (worse !== undefined && before) {
      const percent = Number.isFinite(worse) ? `${worse > 0 ? '+' : ''}${Math.round(worse * 100)}%` : 'from 0';
      change = `${before.value}${unit} (${percent}${worse > WORSE_SHARE ? ' WORSE' : ''})`;
    }
    return [row.group, row.figure, value, target, met === undefined ? '' : met ? 'yes' : 'NO', change, row.note ?? ''];
  });
}

export const TABLE_HEADER = ['Group', 'Figure', 'Value', 'Target', 'Met', 'Previous run', 'Note'];

export function formatTable(cells: string[][]): string {
  const widths = TABLE_HEADER.map((title, column) => Math.max(title.length, ...cells.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(TABLE_HEADER), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
