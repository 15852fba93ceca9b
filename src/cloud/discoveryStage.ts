import { installationID, isDevice, orFallback } from '@/host';

import { getDevSessionsAsync, type DevSession } from './devSessions';

const STARTUP_TIMEOUT_MS = 1500;

/**
 * The launcher's one discovery, at startup and on every refresh alike: the account's sessions when
 * signed in, then this installation's, then the local ports under the host's device flag; `timeout`
 * bounds each cloud request.
 */
export function discoverDevSessions(isAuthenticated: boolean, timeout: number): Promise<DevSession[]> {
  return getDevSessionsAsync({ isAuthenticated, installationID, isDevice, timeout });
}

/** Startup stage: the first discovery, bounded per cloud request; a failure is logged and lists none. */
export function discoverDevSessionsStage(isAuthenticated: boolean): Promise<DevSession[]> {
  return orFallback(discoverDevSessions(isAuthenticated, STARTUP_TIMEOUT_MS), []);
}
