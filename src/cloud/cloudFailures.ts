// React Native 0.86's TypeScript libraries leave out ES2022's error `cause`, which the failures below
// carry for the log: engines that have it keep it, and one without it ignores the option.
/// <reference lib="es2022.error" />

/**
 * How a request to the cloud service fails, told apart: it never reached the service, it had no
 * response within its time, or the service responded with an unsuccessful status (its own words are
 * the message, unchanged). Screens decide by them what to show at once, and how to word it.
 */

/** A request that never reached the cloud service: no network, refused, unknown host. */
export class CloudUnreachableError extends Error {
  readonly origin: string;
  constructor(origin: string, cause: unknown) {
    super(`Could not reach the cloud service at ${origin}.`, { cause });
    this.name = 'CloudUnreachableError';
    this.origin = origin;
  }
}

/** A request that the cloud service did not respond to within its time. */
export class CloudTimeoutError extends Error {
  readonly origin: string;
  constructor(origin: string, timeoutMs: number, cause: unknown) {
    super(`The cloud service at ${origin} did not answer within ${timeoutMs / 1000} s.`, { cause });
    this.name = 'CloudTimeoutError';
    this.origin = origin;
  }
}

/** The cloud service responded with a status outside the success range. */
export class CloudStatusError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'CloudStatusError';
    this.status = status;
  }
}

/** The service is down or out of reach, rather than the request being wrong: no retry is likely to go better soon. */
export function isCloudOutage(error: unknown): boolean {
  return error instanceof CloudUnreachableError || (error instanceof CloudStatusError && error.status >= 500);
}

/** "{scheme}://{host}" of a URL; parsed by hand, as React Native's URL class on Android has no origin. */
export function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

/**
 * `fetch` for the cloud clients: a request that cannot be sent fails with `CloudUnreachableError`,
 * in the launcher's words rather than the platform's ("Failed to fetch"). An abort stays the
 * caller's own abort error.
 */
export async function fetchFromCloud(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new CloudUnreachableError(originOf(url), error);
  }
}
