/**
 * Discovery of development servers: the cloud service's sessions for the account or this
 * installation, else the local ports of the development machine. Free of the toolkit, so the
 * benchmarks run it under Node as it is.
 */
import { probeLocalPackagersAsync, probeTargets, type ProbeTargets } from './localProbes';
import { restClient, restClientWithTimeout } from './restClient';

export type DevSession = {
  /** What the host's `loadApp` opens; also the entry's key in lists. */
  url: string;
  description: string;
  /** "desktop" for local probes; whatever the cloud service sends for its entries. */
  source: string;
};

export type DevSessionsQuery = {
  isAuthenticated?: boolean;
  installationID?: string;
  isDevice?: boolean;
  /** Milliseconds per cloud request; absent or zero for none. */
  timeout?: number;
  /** Overrides where local probes go (tests and benchmarks on loopback servers). */
  localTargets?: ProbeTargets;
};

/**
 * The account's sessions when signed in; else this installation's; else the local servers that
 * answer. A failing cloud request fails the whole discovery.
 */
export async function getDevSessionsAsync({
  isAuthenticated = false,
  installationID = '',
  isDevice = false,
  timeout,
  localTargets = probeTargets(isDevice),
}: DevSessionsQuery = {}): Promise<DevSession[]> {
  const sessions: DevSession[] = [];
  if (isAuthenticated) {
    sessions.push(...(await fetchDevSessions(null, timeout)));
  }
  if (sessions.length === 0 && installationID) {
    sessions.push(...(await fetchDevSessions(installationID, timeout)));
  }
  if (sessions.length === 0) {
    sessions.push(...(await getLocalPackagersAsync(isDevice, localTargets)));
  }
  return sessions;
}

const INSTALLATION_HEADER = 'Orvo-Dev-Client-ID';

// What a header value may hold: no line break or NUL, and nothing beyond Latin-1.
const SENDABLE_HEADER_VALUE = /^[^\0\r\n\u0100-\uffff]*$/;

/** The cloud service's sessions: the account's with no identifier, else the installation's. */
export async function fetchDevSessions(
  installationID: string | null,
  timeout?: number,
): Promise<DevSession[]> {
  let path = '/development-sessions';
  const headers: Record<string, string> = {};
  if (installationID) {
    if (!SENDABLE_HEADER_VALUE.test(installationID)) {
      throw new Error(
        `This installation's identifier cannot be sent as the ${INSTALLATION_HEADER} header: ` +
          'it holds a line break or a character beyond Latin-1',
      );
    }
    path += `?deviceId=${encodeURIComponent(installationID)}`;
    headers[INSTALLATION_HEADER] = installationID;
  }
  const answer = timeout
    ? await restClientWithTimeout<unknown>(path, timeout, { headers })
    : await restClient<unknown>(path, { headers });
  return sessionsOf(answer);
}

/**
 * The sessions of the cloud's answer: its `data` list (none when it is null or absent), without the
 * entries that have no URL to open; the others are taken as they arrive.
 */
function sessionsOf(answer: unknown): DevSession[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(answer) || (data != null && !Array.isArray(data))) {
    throw new Error("The cloud service's development sessions answer is not a list");
  }
  return ((data ?? []) as unknown[]).filter(
    (entry): entry is DevSession => isRecord(entry) && typeof entry.url === 'string',
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The servers whose status URL answers 200, in the order they answered. Other outcomes are skipped
 * without a word: most ports have nothing on them.
 */
export async function getLocalPackagersAsync(
  isDevice: boolean,
  targets: ProbeTargets = probeTargets(isDevice),
): Promise<DevSession[]> {
  const results = await probeLocalPackagersAsync(targets);
  return results
    .filter(result => result.outcome.kind === 'found')
    .map(({ url }) => ({ url, description: url, source: 'desktop' }));
}
