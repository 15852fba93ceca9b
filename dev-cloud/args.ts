/** A tiny reader of "--name value" and "--flag" command-line options, for the scripts here. */
import { StartupError } from './startup';

/**
 * Walks the arguments once. A name listed in `flags` becomes 'true', and any other takes a value;
 * when an option is repeated, the last one wins.
 */
export function readArgs(argv: readonly string[], flags: readonly string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index]!;
    if (!arg.startsWith('--')) throw new StartupError(`Unexpected argument "${arg}".`);
    // Splits at the first `=` alone: `--web=a=b` gives `web` and `a=b`. Without an `=`, `inline`
    // stays undefined.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
    if (flags.includes(name)) {
      args.set(name, 'true');
    } else {
      // The increment consumes the next argument. An empty inline value, as in `--port=`, is kept,
      // and `readPort` then answers its fallback.
      const value = inline ?? argv[++index];
      if (value === undefined) throw new StartupError(`--${name} needs a value.`);
      args.set(name, value);
    }
  }
  return args;
}

export function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  // The digit test is needed because `Number` also accepts forms such as `1e3` and `0x50`.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new StartupError(`"${value}" is not a port: PORT and --port take a number from 0 to 65535.`);
  }
  return port;
}

/** Runs `stop` once on the first SIGINT or SIGTERM, then ends the process. */
export function stopOnSignals(stop: () => Promise<void>): void {
  const onSignal = () => {
    stop()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error({ error });
        process.exit(1);
      });
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}
