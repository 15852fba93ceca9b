/**
 * `npm run packager -- --port 8081`: a sample development server on 127.0.0.1.
 *
 *   --port <n>               port, 0 for a free one (default: PORT, else 8081)
 *   --name <app name>        the app's name its manifest tells (default: Pocket Atlas)
 *   --announce <origin>      announce this server to a local cloud, again every minute
 *   --installation <id>      ... to the launcher installation with this id
 *   ORVO_SESSION_SECRET      ... or, in the environment, to the accounts of this session's user
 */
import { readArgs, readPort, stopOnSignals } from './args';
import { startPackager } from './sampleServer';
import { exitOnStartFailure, StartupError } from './startup';

const DEFAULT_PORT = 8081;
const SESSION_VARIABLE = 'ORVO_SESSION_SECRET';

async function main() {
  const args = readArgs(process.argv.slice(2), []);
  if (args.has('session')) {
    throw new StartupError(
      `Give the session secret in ${SESSION_VARIABLE}, not on the command line, where every process listing shows it.`,
    );
  }
  const port = readPort(args.get('port') ?? process.env.PORT, DEFAULT_PORT);
  const cloudOrigin = args.get('announce');
  const installation = args.get('installation');
  const session = process.env[SESSION_VARIABLE] || undefined;
  if (cloudOrigin && !installation === !session) {
    throw new StartupError(`--announce needs exactly one of --installation <id> or ${SESSION_VARIABLE}.`);
  }
  const packager = await startPackager({
    port,
    appName: args.get('name'),
    announce: cloudOrigin ? { cloudOrigin, installation, session } : undefined,
  });
  console.log(`Packager: ${packager.origin}`);
  if (cloudOrigin) console.log(`Announced as ${packager.url} to ${cloudOrigin}`);
  stopOnSignals(() => packager.close());
}

main().catch(exitOnStartFailure);
