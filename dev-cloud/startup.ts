/**
 * Failures of starting a service that the person starting it can act on (a port in use, a data
 * folder in use or damaged, a bad option): one line that says what to do, never a stack.
 */
export class StartupError extends Error {
  override name = 'StartupError';
}

/** Ends a command-line start: a `StartupError` as its one line, anything else as an `{ error }` record. */
export function exitOnStartFailure(error: unknown): never {
  if (error instanceof StartupError) console.error(error.message);
  else console.error({ error });
  process.exit(1);
}
