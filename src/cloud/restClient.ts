import { deadline } from '@/lib';

import { CloudStatusError, CloudTimeoutError, fetchFromCloud, originOf } from './cloudFailures';
import { sessionHeaders } from './sessionHeaders';
import { restEndpoint } from './settings';

export type RestOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** Any value that serialises to JSON. */
  body?: unknown;
  signal?: AbortSignal;
};

/** Shared by every REST call, with the session headers laid over them. */
const defaultHeaders: Readonly<Record<string, string>> = { 'content-type': 'application/json' };

/** The URL of `path` (which begins with "/") on the cloud service's REST interface. */
export function restUrl(path: string): string {
  return `${restEndpoint}${path}`;
}

/**
 * Calls the cloud service's REST interface at `path` (which begins with "/"). Completes with the
 * parsed JSON body; an unsuccessful status fails with the body's text as the whole message.
 */
export async function restClient<Result = unknown>(path: string, options: RestOptions = {}): Promise<Result> {
  const { body, headers, ...rest } = options;
  // Any body that is there is sent, 0, false and "" included, and a GET cannot carry one: so a
  // present body, and only that, makes the call a POST.
  const hasBody = body !== undefined && body !== null;
  const response = await fetchFromCloud(restUrl(path), {
    method: hasBody ? 'POST' : 'GET',
    ...rest,
    headers: { ...defaultHeaders, ...sessionHeaders(), ...headers },
    ...(hasBody ? { body: JSON.stringify(body) } : {}),
  });
  if (!response.ok) {
    throw new CloudStatusError(response.status, await response.text());
  }
  return JSON.parse(await response.text()) as Result;
}

/**
 * `restClient`, aborted when `timeout` milliseconds pass first, failing with `CloudTimeoutError`; the
 * timer never outlives the call.
 */
export async function restClientWithTimeout<Result = unknown>(
  path: string,
  timeout: number,
  options: RestOptions = {},
): Promise<Result> {
  const limit = deadline(timeout);
  try {
    return await restClient<Result>(path, { ...options, signal: limit.signal });
  } catch (error) {
    // The abort's own words are the platform's; the time-out is the launcher's to tell.
    if (limit.expired) throw new CloudTimeoutError(originOf(restUrl(path)), timeout, error);
    throw error;
  } finally {
    limit.clear();
  }
}
