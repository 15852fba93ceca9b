import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Everything the benchmarks build or write; git ignores build/. */
export const BENCH_BUILD = path.join(ROOT, 'build', 'bench');
