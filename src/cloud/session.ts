import { authSession } from '@/host';

import { setSessionHeader } from './sessionHeaders';

/**
 * Installs the account session: the host stores the secret (null forgets it), then both clients send
 * it as "orvo-session". Without a session the header is left out. When the host cannot store it,
 * nothing changes.
 */
export async function setSessionAsync(secret: string | null): Promise<void> {
  await authSession.setSessionAsync(secret);
  setSessionHeader(secret);
}
