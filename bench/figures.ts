/** One measured figure, with the target it is held to. */
export type Figure = Readonly<{
  name: string;
  value: number;
  /** 'x' for a ratio against the floor measured in the same run, else 'ms', 'bytes' or 'share'. */
  unit: 'x' | 'ms' | 'bytes' | 'share';
  target: number;
  within: boolean;
}>;

/**
 * One line of the report. A run that holds figures to no target (a smoke run, whose sizes are too small
 * for a figure to mean anything) shows neither the target nor whether it is over.
 */
export function figureLine(figure: Figure, heldToTarget: boolean): string {
  const value = figure.unit === 'bytes' ? String(Math.round(figure.value)) : figure.value.toFixed(figure.unit === 'share' ? 3 : 2);
  if (!heldToTarget) return `${figure.name}: ${value}`;
  return `${figure.name}: ${value} (${figure.target})${figure.within ? '' : ' over'}`;
}

export function summaryLine(figures: readonly Figure[], heldToTarget: boolean): string {
  if (!heldToTarget) return `${figures.length} figures measured, none held to a target`;
  const over = figures.filter((figure) => !figure.within).length;
  return `${figures.length - over} within target, ${over} over`;
}

/** A figure held to an upper bound. */
export function atMost(name: string, value: number, unit: Figure['unit'], target: number): Figure {
  return { name, value, unit, target, within: value <= target };
}

/** `a / b`; a floor of nothing cannot be compared against. */
export function ratio(a: number, b: number): number {
  if (!(b > 0)) throw new RangeError(`cannot compare against a floor of ${b}`);
  return a / b;
}

/** The value at or below which `p` (0..1) of the values lie, by the nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new RangeError('no values');
  if (p < 0 || p > 1) throw new RangeError(`percentile ${p} is not within 0..1`);
  const sorted = [...values].sort((x, y) => x - y);
  const rank = Math.max(1, Math.ceil(p * sorted.length));
  return sorted[rank - 1];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('no values');
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds of one call of `fn`, over `iterations` calls after `warmup` unmeasured ones. */
export function timeIt(fn: () => unknown, iterations: number, warmup = Math.ceil(iterations / 5)): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Median milliseconds of one awaited call of `fn`. */
export async function timeAsync(fn: () => Promise<unknown>, iterations: number, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}
