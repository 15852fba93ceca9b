import { installationID, isDevice, orFallback } from '@/host';

import { getDevSessionsAsync, type DevSession } from './devSessions';

const STARTUP_TIMEOUT_MS = 1500;

/** Startup stage: the first discovery, bounded per cloud request; a failure is logged and lists none. */
export function discoverDevSessionsStage(isAuthenticated: boolean): Promise<DevSession[]> {
  return orFallback(
    getDevSessionsAsync({ isAuthenticated, installationID, isDevice, timeout: STARTUP_TIMEOUT_MS }),
    [],
  );
}
