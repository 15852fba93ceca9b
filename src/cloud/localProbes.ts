/**
 * The local probes of discovery: the fixed ports of the development machine, each asked for its
 * status URL within a bound of its own, so that a server that takes the connection and never responds
 * holds discovery no longer than that bound.
 */
import { fetchBounded } from '@/lib';

export const LOCAL_PACKAGER_PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002] as const;

/** How long one probe may take; a stuck development server (an everyday sight) costs no more. */
export const PROBE_TIMEOUT_MS = 2000;

/** Where local probes go: the base ("{scheme}://{host}") and the ports tried under it. */
export type ProbeTargets = { base: string; ports: readonly number[] };

/** A device reaches the development machine as localhost; the emulator through its alias 10.0.2.2. */
export function probeTargets(isDevice: boolean): ProbeTargets {
  return { base: isDevice ? 'http://localhost' : 'http://10.0.2.2', ports: LOCAL_PACKAGER_PORTS };
}

/** What one port's status URL did. */
export type ProbeOutcome =
  /** Responded 200: a development server, listed. */
  | { kind: 'found' }
  /** Responded with another status: something else listens there. */
  | { kind: 'responded'; status: number; statusText: string }
  | { kind: 'redirected' }
  /** Nothing took the connection (or, in a browser, its response may not be read). */
  | { kind: 'refused' }
  /** Took the connection and did not respond within `PROBE_TIMEOUT_MS`. */
  | { kind: 'timedOut' };

/** Asks one server ("{base}:{port}") for its status, within `PROBE_TIMEOUT_MS`; it never fails. */
export async function probeStatusAsync(url: string): Promise<ProbeOutcome> {
  // The status is all that counts: its body is not read.
  const probe = await fetchBounded(`${url}/status`, { timeoutMs: PROBE_TIMEOUT_MS });
  switch (probe.outcome) {
    case 'responded':
      return probe.status === 200
        ? { kind: 'found' }
        : { kind: 'responded', status: probe.status, statusText: probe.statusText };
    case 'redirected':
      return { kind: 'redirected' };
    case 'timedOut':
      return { kind: 'timedOut' };
    case 'unreachable':
      return { kind: 'refused' };
  }
}
