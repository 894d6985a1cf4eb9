import { describe, expect, it } from 'vitest';
import { isMet, tableCells, worsening, type Row } from './table.ts';

const row = (value: Row['value'], extra: Partial<Row> = {}): Row => ({ group: 'g', figure: 'f', value, unit: 'ms', ...extra });

describe('the benchmark table', () => {
  it.each([
    { name: 'under a lower target', row: row('12.5', { target: 16.7 }), met: true },
    { name: 'over a lower target', row: row(21.9, { target: 16.7 }), met: false },
    { name: 'at the target', row: row(400, { target: 400 }), met: true },
    { name: 'over a higher target', row: row(9, { target: 8, better: 'higher' }), met: true },
    { name: 'under a higher target', row: row(7, { target: 8, better: 'higher' }), met: false },
    { name: 'one frame read by a clock of 0.1 ms steps', row: row('16.8', { target: 16.7, slack: 0.15 }), met: true },
    { name: 'a missed frame despite the slack', row: row('33.3', { target: 16.7, slack: 0.15 }), met: false },
    { name: 'without a target', row: row(5), met: undefined },
    { name: 'without a value', row: row('', { target: 5 }), met: undefined },
  ])('$name', ({ row: given, met }) => {
    expect(isMet(given)).toBe(met);
  });

  it.each([
    { now: row(130), before: row(100), worse: 0.3 },
    { now: row(80), before: row(100), worse: -0.2 },
    { now: row(80, { better: 'higher' }), before: row(100, { better: 'higher' }), worse: 0.2 },
    { now: row(-7, { better: 'zero' }), before: row(-92, { better: 'zero' }), worse: -0.924 },
    { now: row(5), before: undefined, worse: undefined },
    { now: row(''), before: row(100), worse: undefined },
  ])('change $now.value from $before.value', ({ now, before, worse }) => {
    const change = worsening(now, before);
    if (worse === undefined) expect(change).toBeUndefined();
    else expect(change).toBeCloseTo(worse);
  });

  it('marks a figure more than a fifth worse than the previous run, and keeps the rest plain', () => {
    const [slower, steady, fresh] = tableCells(
      [row(130, { figure: 'a', target: 100 }), row(110, { figure: 'b' }), row(3, { figure: 'c' })],
      [row(100, { figure: 'a' }), row(100, { figure: 'b' })],
    );
    expect(slower).toEqual(['g', 'a', '130 ms', '≤ 100 ms', 'NO', '100 ms (+30% WORSE)', '']);
    expect(steady[5]).toBe('100 ms (+10%)');
    expect(fresh[5]).toBe('');
  });
});
