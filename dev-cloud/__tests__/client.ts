/** Starts a cloud for a test file and talks to it the way the launcher does. */
import { startCloud, type Cloud, type CloudOptions } from '../server';

/**
 * What a test file holds: the running cloud and two ways to call it. Leaving `session` out and
 * passing null are different requests, as the header lines below show.
 */
export type TestCloud = {
  cloud: Cloud;
  graphql(
    query: string,
    variables?: Record<string, unknown>,
    session?: string | null,
  ): Promise<GraphQLResult>;
  rest(path: string, init?: RequestInit & { session?: string | null }): Promise<Response>;
};

export type GraphQLResult = {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
};

export function cloudForTests(options: CloudOptions): TestCloud {
  // Returned empty and filled in by `beforeAll`, so `cloud` may be read inside tests and hooks but
  // not while the test file is loading.
  const handle = {} as TestCloud;
  beforeAll(async () => {
    // The options are spread last, so a test may still ask for a fixed port.
    handle.cloud = await startCloud({ port: 0, ...options });
  });
  afterAll(() => handle.cloud.close());
  handle.graphql = async (query, variables, session) => {
    // An undefined session sends no header at all, while null sends the text "null".
    const response = await fetch(`${handle.cloud.origin}/--/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(session !== undefined && { 'orvo-session': String(session) }),
      },
      body: JSON.stringify({ query, variables }),
    });
    return { status: response.status, ...((await response.json()) as Omit<GraphQLResult, 'status'>) };
  };
  // The caller's headers come last and can replace the content type or the session.
  handle.rest = (path, { session, headers, ...init } = {}) =>
    fetch(`${handle.cloud.origin}/--/api/v2${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(session !== undefined && { 'orvo-session': String(session) }),
        ...(headers as Record<string, string>),
      },
    });
  return handle;
}

/** The launcher's queries, as it sends them. */
export { BRANCHES_QUERY, CHANNELS_QUERY, PROFILE_QUERY, UPDATES_QUERY } from '../../src/cloud/documents';
