/** One measured figure against its budget: `ratio` is measured ÷ budget, and it should stay under `goal`. */
export type BenchResult = {
  name: string;
  measuredMs: number;
  budgetMs: number;
  ratio: number;
  goal: number;
};

export type Bench = { title: string; run(): Promise<BenchResult[]> };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
