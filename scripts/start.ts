/**
 * `npm start`: builds the browser launcher, serves it on 127.0.0.1 and says where once the page answers.
 */
import { build, preview } from 'vite';

const DEFAULT_PORT = 8790;

async function main() {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  await build({ configFile: 'vite.config.ts' });
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const origin = `http://127.0.0.1:${port}/`;
  const answer = await fetch(origin);
  if (!answer.ok) throw new Error(`The launcher page answered ${answer.status}`);
  console.log(`Launcher: ${origin}`);

  const stop = () => {
    server.httpServer.close(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exit(1);
});
