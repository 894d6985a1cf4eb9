// What a benchmark figure module in bench/figures/ exports as `figure`.
export interface FigureRow {
  figure: string;
  value: string | number;
  unit?: string;
  note?: string;
  /** The figure's goal: at most this (or at least, with better: 'higher'), in the row's unit. */
  target?: number;
  /** Which way is better, for the target and the comparison; 'zero' for a signed figure. */
  better?: 'lower' | 'higher' | 'zero';
}

export interface Figure {
  name: string;
  measure(context: { root: string }): Promise<FigureRow[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}
