/**
 * `npm run cloud`: the local cloud service on 127.0.0.1, with its data in a folder that survives
 * restarts (seeded with the demo world the first time, or again with --reset).
 *
 *   --port <n>     port, 0 for a free one (default: PORT, else 8787)
 *   --data <dir>   data folder (default: .data/ under the repository)
 *   --reset        forget the data and seed the demo world again, then serve
 *   --reset-demo   only that: start the demo world over and end, serving nothing
 *   --web <dir>    also serve a built browser launcher (default: dist/ when it exists)
 *   --quiet        no line per request
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { readArgs, readPort, stopOnSignals } from './args';
import { dataFileIn, DEFAULT_DATA_DIR, makeDataFolder, resetDataFile } from './dataFolder';
import { lineWriter } from './lineWriter';
import { REPO } from './repo';
import { resetDemo } from './resetDemo';
import { startCloud } from './server';
import { exitOnStartFailure } from './startup';

const DEFAULT_PORT = 8787;

async function main() {
  const args = readArgs(process.argv.slice(2), ['reset', 'reset-demo', 'quiet']);
  const dataDir = path.resolve(args.get('data') ?? DEFAULT_DATA_DIR);
  if (args.has('reset-demo')) {
    await resetDemo(dataDir);
    console.log(`The demo world starts over in ${dataDir}.`);
    return;
  }
  const port = readPort(args.get('port') ?? process.env.PORT, DEFAULT_PORT);
  const dbFile = dataFileIn(dataDir);
  makeDataFolder(dataDir);
  if (args.has('reset')) resetDataFile(dbFile);
  const defaultWeb = path.join(REPO, 'dist');
  const webRoot =
    args.get('web') ?? (existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : undefined);

  const cloud = await startCloud({
    port,
    dbFile,
    webRoot: webRoot && path.resolve(webRoot),
    log: args.has('quiet') ? undefined : lineWriter(process.stdout),
  });
  console.log(`Cloud: ${cloud.origin}`);
  if (webRoot) console.log(`Serving the browser launcher from ${path.resolve(webRoot)}`);
  stopOnSignals(() => cloud.close());
}

main().catch(exitOnStartFailure);
