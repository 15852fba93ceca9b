/** Who a request speaks for: the user of the session its "orvo-session" header holds. */
import type { IncomingMessage } from 'node:http';

import type { Store, User } from './store';

const SESSION_HEADER = 'orvo-session';

export function sessionUser(store: Store, req: IncomingMessage): User | null {
  const secret = req.headers[SESSION_HEADER];
  if (typeof secret !== 'string' || secret === '' || secret === 'null' || secret.length > 200) return null;
  return store.userForSecret(secret);
}
