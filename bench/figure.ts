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
  /** How far a reading may pass the target and still meet it: the step of the clock it is read by. */
  slack?: number;
}

/**
 * One display frame at 60 Hz as a target for the time between frames. The page's clock steps by
 * a tenth of a millisecond, so one frame reads 16.6 to 16.8 ms; a missed frame reads 33.3.
 */
export const ONE_FRAME = { target: 16.7, slack: 0.15 } as const;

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
