/**
 * `npm start`: builds the browser launcher and serves it from the local cloud service, so that the
 * page, the GraphQL and REST endpoints and the sign-in website share one origin on 127.0.0.1.
 * The demo data lives in .data/ (reset with `npm run cloud -- --reset`).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

import { startCloud } from '../dev-cloud';

const DEFAULT_PORT = 8790;
const REPO = path.resolve(__dirname, '..');

async function main() {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const webRoot = path.join(REPO, 'dist');
  await build({ configFile: path.join(REPO, 'vite.config.ts'), build: { outDir: webRoot } });

  const dataDir = path.join(REPO, '.data');
  mkdirSync(dataDir, { recursive: true });
  const cloud = await startCloud({ port, dbFile: path.join(dataDir, 'cloud.sqlite'), webRoot });

  const page = await fetch(`${cloud.origin}/`);
  if (!page.ok) throw new Error(`The launcher page answered ${page.status}`);
  console.log(`Launcher: ${cloud.origin}/`);

  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error({ error });
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exit(1);
});
