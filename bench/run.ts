/**
 * `npm run bench`: runs every benchmark in turn and prints one table of figure, floor and ratio, in
 * Markdown so that it can go into bench/README.md as it stands (it is also written to
 * build/bench/table.md). Exits non-zero when a figure misses its goal; nothing here is part of the
 * tests. `npm run bench -- startup bundle` runs only the benchmarks whose titles start with those words.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { branchPagesBench } from './branchPages';
import { bundleBench } from './bundle';
import { cloudBench } from './cloud';
import { discoveryBench } from './discovery';
import { listsBench } from './lists';
import { BENCH_BUILD } from './paths';
import { rerendersBench } from './rerenders';
import { silentCloudBench, startupBench } from './startup';
import { formatGoal, formatValue, meetsGoal, ratioOf, type Bench, type Figure } from './types';

const benches: Bench[] = [
  startupBench,
  bundleBench,
  listsBench,
  discoveryBench,
  silentCloudBench,
  rerendersBench,
  cloudBench,
  branchPagesBench,
];

function row(title: string, figure: Figure): string {
  const ratio = ratioOf(figure);
  const met = meetsGoal(figure);
  const cells = [
    `${title}: ${figure.name}`,
    formatValue(figure.value, figure.unit),
    figure.floor === undefined ? '' : formatValue(figure.floor, figure.unit),
    ratio === undefined || Number.isNaN(ratio) ? '' : `${ratio.toFixed(2)} ×`,
    formatGoal(figure.goal),
    met === undefined ? '' : met ? 'met' : '**missed**',
    figure.note ?? '',
  ];
  return `| ${cells.join(' | ')} |`;
}

async function main() {
  const only = process.argv.slice(2).map(word => word.toLowerCase());
  const chosen = benches.filter(
    bench => only.length === 0 || only.some(word => bench.title.toLowerCase().startsWith(word)),
  );
  const rows: string[] = [];
  let missed = 0;
  for (const bench of chosen) {
    console.error(`… ${bench.title}`);
    let figures: Figure[];
    try {
      figures = await bench.run();
    } catch (error) {
      // One broken benchmark still leaves the others' figures.
      console.error({ error });
      figures = [{ name: 'could not run', value: Number.NaN, unit: 'ms', goal: { atMost: 1 } }];
    }
    for (const figure of figures) {
      if (meetsGoal(figure) === false) missed++;
      rows.push(row(bench.title, figure));
    }
  }
  const table = [
    `${new Date().toISOString().slice(0, 10)}, Node ${process.versions.node.replace(/\.\d+$/, '')}, ` +
      `${os.type()}, ${os.cpus().length} cores`,
    '',
    '| figure | value | floor | ratio | goal | | note |',
    '| --- | ---: | ---: | ---: | --- | --- | --- |',
    ...rows,
  ].join('\n');
  console.log(`\n${table}\n`);
  mkdirSync(BENCH_BUILD, { recursive: true });
  writeFileSync(path.join(BENCH_BUILD, 'table.md'), `${table}\n`);
  if (missed > 0) {
    console.error(`${missed} figure(s) missed their goal`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exitCode = 1;
});
