import { installationID, isDevice } from '@/host';
import { logFailure } from '@/lib';

import { getDevSessionsAsync, type DevSessionsSearch } from './devSessions';
import type { ProbeTargets } from './localProbes';
import { searchRecordOf } from './searchRecord';

const STARTUP_TIMEOUT_MS = 1500;

/**
 * The launcher's one discovery, at startup and on every refresh alike: the account's sessions when
 * signed in, then this installation's, then the local ports under the host's device flag; `timeout`
 * bounds each cloud request.
 */
export function discoverDevSessions(
  isAuthenticated: boolean,
  timeout: number,
  /** Where local probes go instead of the host's device flag's base (tests on loopback servers). */
  localTargets?: ProbeTargets,
): Promise<DevSessionsSearch> {
  return getDevSessionsAsync({ isAuthenticated, installationID, isDevice, timeout, localTargets });
}

/**
 * Startup stage: the first discovery, bounded per cloud request; a failure is logged and lists none,
 * and its record is kept all the same.
 */
export async function discoverDevSessionsStage(isAuthenticated: boolean): Promise<DevSessionsSearch> {
  try {
    return await discoverDevSessions(isAuthenticated, STARTUP_TIMEOUT_MS);
  } catch (error) {
    logFailure(error);
    return { sessions: [], record: searchRecordOf(error) ?? [] };
  }
}
