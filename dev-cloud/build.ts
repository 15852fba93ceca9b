/**
 * Builds the service into build/cloud/ (one bundled file per entry, packages left to node_modules),
 * so that `npm run cloud`, `npm run packager` and `npm start` run it as one plain Node process
 * rather than through tsx. `tsx dev-cloud/build.ts` builds; `buildCloud()` does the same in-process.
 */
import { build } from 'esbuild';
import path from 'node:path';

import { REPO } from './repo';
import { exitOnStartFailure } from './startup';

export const CLOUD_BUILD_DIR = path.join(REPO, 'build', 'cloud');

export type CloudBuild = {
  /** The `npm run cloud` command line: `node <cli> [--port …] [--web …]`. */
  cli: string;
  /** The `npm run packager` command line. */
  packager: string;
  /** The library (`startCloud`, `startPackager`, `resetDemo`, …), for `require`. */
  index: string;
};

export async function buildCloud(outdir = CLOUD_BUILD_DIR): Promise<CloudBuild> {
  const entries = ['cli', 'packager', 'index'] as const;
  await build({
    entryPoints: entries.map(entry => path.join(__dirname, `${entry}.ts`)),
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  const [cli, packager, index] = entries.map(entry => path.join(outdir, `${entry}.js`)) as [
    string,
    string,
    string,
  ];
  return { cli, packager, index };
}

if (require.main === module) buildCloud().catch(exitOnStartFailure);
