/**
 * `npm run cloud`: the local cloud service on 127.0.0.1, with its data in a folder that survives
 * restarts (seeded with the demo world the first time, or again with --reset).
 *
 *   --port <n>   port, 0 for a free one (default: PORT, else 8787)
 *   --data <dir> data folder (default: .data/ under the repository)
 *   --reset      forget the data and seed the demo world again
 *   --web <dir>  also serve a built browser launcher (default: dist/ when it exists)
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { readArgs, readPort, stopOnSignals } from './args';
import { startCloud } from './server';

const DEFAULT_PORT = 8787;
const REPO = path.resolve(__dirname, '..');

async function main() {
  const args = readArgs(process.argv.slice(2), ['reset']);
  const port = readPort(args.get('port') ?? process.env.PORT, DEFAULT_PORT);
  const dataDir = path.resolve(args.get('data') ?? path.join(REPO, '.data'));
  const dbFile = path.join(dataDir, 'cloud.sqlite');
  mkdirSync(dataDir, { recursive: true });
  if (args.has('reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  }
  const defaultWeb = path.join(REPO, 'dist');
  const webRoot =
    args.get('web') ?? (existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : undefined);

  const cloud = await startCloud({
    port,
    dbFile,
    webRoot: webRoot && path.resolve(webRoot),
    log: line => console.log(line),
  });
  console.log(`Cloud: ${cloud.origin}`);
  if (webRoot) console.log(`Serving the browser launcher from ${path.resolve(webRoot)}`);
  stopOnSignals(() => cloud.close());
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exit(1);
});
