/**
 * The headers both clients send with every request, the account session among them: one record that
 * the GraphQL and REST clients read at each request, so that they can never disagree about the
 * session.
 */
export const SESSION_HEADER = 'orvo-session';

let current: Readonly<Record<string, string>> = {};

/** The shared headers as they are now; a request takes them as they are when it starts. */
export function sessionHeaders(): Readonly<Record<string, string>> {
  return current;
}

/** Sends `name` with `value` from every later request of both clients; null leaves the header out. */
export function setSharedHeader(name: string, value: string | null): void {
  const { [name]: _replaced, ...others } = current;
  current = value === null ? others : { ...others, [name]: value };
}
