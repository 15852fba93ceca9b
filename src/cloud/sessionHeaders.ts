/**
 * The headers that carry the account session: one record that both clients read at each request,
 * so that the GraphQL and REST calls can never disagree about the session.
 */
const SESSION_HEADER = 'orvo-session';

let current: Readonly<Record<string, string>> = {};

/** The session headers as they are now; a request takes them as they are when it starts. */
export function sessionHeaders(): Readonly<Record<string, string>> {
  return current;
}

/** Sends `secret` as "orvo-session" from every later request; without a session the header is left out. */
export function setSessionHeader(secret: string | null): void {
  current = secret === null ? {} : { [SESSION_HEADER]: secret };
}
