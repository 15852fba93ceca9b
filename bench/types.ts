/**
 * One measured figure beside its floor, measured in the same run. The ratio is value ÷ floor; a goal
 * bounds that ratio from above (times, bytes) or from below (throughput). A figure without a floor is
 * only reported (a stage's time, a request count).
 */
export type Unit = 'ms' | 'B' | 'req/s' | 'MiB' | 'renders' | 'requests' | 'processes' | 'rows';

export type Goal = { atMost: number } | { atLeast: number };

export type Figure = {
  name: string;
  value: number;
  unit: Unit;
  floor?: number;
  goal?: Goal;
  /** What could not be measured, or why the figure reads as it does. */
  note?: string;
};

export type Bench = { title: string; run(): Promise<Figure[]> };

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function ratioOf(figure: Figure): number | undefined {
  return figure.floor === undefined || figure.floor === 0 ? undefined : figure.value / figure.floor;
}

/**
 * Undefined for a figure without a goal. The goal bounds the ratio, or the value itself where there
 * is no floor (a count that should be zero). A figure that could not be measured (NaN) misses.
 */
export function meetsGoal(figure: Figure): boolean | undefined {
  if (!figure.goal) return undefined;
  const measured = figure.floor === undefined ? figure.value : ratioOf(figure);
  if (measured === undefined || Number.isNaN(measured)) return false;
  return 'atMost' in figure.goal ? measured <= figure.goal.atMost : measured >= figure.goal.atLeast;
}

/** Times up to a second, bytes and counts as whole numbers with thousands separators. */
export function formatValue(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return 'n/a';
  if (!Number.isFinite(value)) return '∞';
  const digits = unit === 'MiB' || (unit === 'ms' && value < 10) ? 1 : 0;
  return `${value.toLocaleString('en-GB', { maximumFractionDigits: digits, minimumFractionDigits: digits })} ${unit}`;
}

export function formatGoal(goal: Goal | undefined): string {
  if (!goal) return '';
  return 'atMost' in goal ? `≤ ${goal.atMost}` : `≥ ${goal.atLeast}`;
}
