/**
 * `npm run packager -- --port 8081`: a sample development server on 127.0.0.1.
 *
 *   --port <n>               port, 0 for a free one (default: PORT, else 8081)
 *   --announce <origin>      announce this server to a local cloud, again every minute
 *   --installation <id>      ... to the launcher installation with this id
 *   --session <secret>       ... or to the accounts of the user of this session
 */
import { readArgs, readPort, stopOnSignals } from './args';
import { startPackager } from './sampleServer';

const DEFAULT_PORT = 8081;

async function main() {
  const args = readArgs(process.argv.slice(2), []);
  const port = readPort(args.get('port') ?? process.env.PORT, DEFAULT_PORT);
  const cloudOrigin = args.get('announce');
  const installation = args.get('installation');
  const session = args.get('session');
  if (cloudOrigin && !installation === !session) {
    throw new Error('--announce needs exactly one of --installation <id> or --session <secret>');
  }
  const packager = await startPackager({
    port,
    announce: cloudOrigin ? { cloudOrigin, installation, session } : undefined,
  });
  console.log(`Packager: ${packager.origin}`);
  if (cloudOrigin) console.log(`Announced as ${packager.url} to ${cloudOrigin}`);
  stopOnSignals(() => packager.close());
}

main().catch((error: unknown) => {
  console.error({ error });
  process.exit(1);
});
