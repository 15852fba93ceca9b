import { authSession } from '@/host';

import { apiClient } from './apiClient';
import { SESSION_HEADER } from './sessionHeaders';

/**
 * Installs the account session: the host stores the secret (null forgets it), then both clients send
 * it as "orvo-session". Without a session the header is left out. When the host cannot store it,
 * nothing changes.
 */
export async function setSessionAsync(secret: string | null): Promise<void> {
  await authSession.setSessionAsync(secret);
  apiClient.setHeader(SESSION_HEADER, secret);
}
