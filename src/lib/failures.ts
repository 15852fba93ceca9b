/**
 * The one way the launcher records a failure it goes on from: an `{ error }` record on the console,
 * which the host keeps with its own logs. It lives in lib/, below every layer of the app, so that
 * each of them, the host's wrappers and the browser host included, logs alike.
 */
export function logFailure(error: unknown): void {
  console.error({ error });
}

/**
 * For a startup stage, whose failure must never keep the launcher on the splash: the failure is
 * logged and the fallback stands in for its result.
 */
export async function orFallback<Value>(request: Promise<Value>, fallback: Value): Promise<Value> {
  try {
    return await request;
  } catch (error) {
    logFailure(error);
    return fallback;
  }
}
