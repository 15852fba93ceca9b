import { CloudStatusError, fetchFromCloud } from './cloudFailures';
import { sessionHeaders, setSharedHeader } from './sessionHeaders';
import { apiEndpoint } from './settings';

type GraphQLResponse<Data> = { data?: Data | null; errors?: { message: string }[] };

function messageOf(body: string, parsed: GraphQLResponse<unknown> | undefined): string {
  const messages = parsed?.errors?.map(error => error.message).filter(Boolean) ?? [];
  return messages.length > 0 ? messages.join('\n') : body;
}

/**
 * A small GraphQL-over-HTTP client: each request is a POST of the query and its variables with the
 * session headers, and fails as a whole on an unsuccessful status, a body that is not JSON, or any
 * `errors` in the response.
 */
function createGraphQLClient(endpoint: () => string) {
  return {
    /** `signal` aborts the request, failing it with the signal's reason. */
    async request<Data>(
      query: string,
      variables?: Record<string, unknown>,
      { signal }: { signal?: AbortSignal } = {},
    ): Promise<Data> {
      const response = await fetchFromCloud(endpoint(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...sessionHeaders() },
        body: JSON.stringify({ query, variables }),
        signal,
      });
      const body = await response.text();
      let parsed: GraphQLResponse<Data> | undefined;
      try {
        parsed = JSON.parse(body) as GraphQLResponse<Data>;
      } catch (error) {
        if (response.ok) throw error;
      }
      if (!response.ok) throw new CloudStatusError(response.status, messageOf(body, parsed));
      if (parsed?.errors?.length || !parsed?.data) throw new Error(messageOf(body, parsed));
      return parsed.data;
    },
    /** Sends the header from every later request of both clients, since they share the session. */
    setHeader(name: string, value: string | null): void {
      setSharedHeader(name, value);
    },
  };
}

export type GraphQLClient = ReturnType<typeof createGraphQLClient>;

/** The launcher's one GraphQL client, bound to the `apiEndpoint` setting. */
export const apiClient: GraphQLClient = createGraphQLClient(() => apiEndpoint);
