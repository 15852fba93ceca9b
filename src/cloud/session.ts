import { authSession } from '@/host';

import { apiClient } from './apiClient';
import { SESSION_HEADER } from './sessionHeaders';

// Counts the sessions asked to be installed, so that what was read before one of them knows it is stale.
let installs = 0;

/** How many sessions have been asked to be installed so far: a mark to compare with later. */
export const sessionInstalls = () => installs;

/**
 * Installs the account session: the host stores the secret (null forgets it), then both clients send
 * it as "orvo-session". Without a session the header is left out. When the host cannot store it,
 * nothing changes. Of two installs under way at once, the clients keep the one asked for last.
 */
export async function setSessionAsync(secret: string | null): Promise<void> {
  const ticket = ++installs;
  await authSession.setSessionAsync(secret);
  if (ticket === installs) apiClient.setHeader(SESSION_HEADER, secret);
}
