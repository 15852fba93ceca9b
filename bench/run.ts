/**
 * `npm run bench`: runs every benchmark, prints each figure with its ratio to its budget, and fails
 * when a ratio reaches its goal.
 */
import { discoveryBench } from './discovery';
import type { Bench } from './types';

const benches: Bench[] = [discoveryBench];

async function main() {
  let missed = 0;
  for (const bench of benches) {
    console.log(`\n${bench.title}`);
    for (const result of await bench.run()) {
      const met = result.ratio < result.goal;
      if (!met) missed++;
      console.log(
        `  ${met ? 'ok  ' : 'MISS'} ${result.name}: ${result.measuredMs.toFixed(0)} ms, ` +
          `${result.ratio.toFixed(3)} × ${result.budgetMs} ms (goal < ${result.goal} ×)`,
      );
    }
  }
  if (missed > 0) {
    console.error(`\n${missed} figure(s) missed their goal`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exitCode = 1;
});
