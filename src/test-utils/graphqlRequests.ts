/**
 * Watches the GraphQL requests that the code under test sends, while they go on to the real
 * network unchanged. `variablesOf(name)` lists the variables of each request of that operation, in
 * the order sent; `restore()` stops watching.
 */
type GraphQLBody = { query?: string; variables?: Record<string, unknown> };

export function watchGraphQLRequests() {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const bodies = () =>
    fetchSpy.mock.calls
      .map(([, init]) => (typeof init?.body === 'string' ? (JSON.parse(init.body) as GraphQLBody) : {}))
      .filter(body => typeof body.query === 'string');
  return {
    variablesOf(operation: string): Record<string, unknown>[] {
      return bodies()
        .filter(body => body.query?.match(/^\s*query\s+(\w+)/)?.[1] === operation)
        .map(body => body.variables ?? {});
    },
    restore: () => fetchSpy.mockRestore(),
  };
}
