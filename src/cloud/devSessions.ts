/**
 * Discovery of development servers: the cloud service's sessions for the account or this
 * installation, else the local ports of the development machine. Free of React Native, so the
 * benchmarks run it under Node as it is.
 */
import { probeStatusAsync, probeTargets, type ProbeTargets } from './localProbes';
import { restClient, restClientWithTimeout, restUrl } from './restClient';
import { SearchRecorder, withSearchRecord, type SearchRecord } from './searchRecord';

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

/** Where the cloud service lists sessions, the account's or (with a query) the installation's. */
const SESSIONS_PATH = '/development-sessions';

/** What one discovery found, and the record of what it tried on the way. */
export type DevSessionsSearch = { sessions: DevSession[]; record: SearchRecord };

/**
 * The account's sessions when signed in; else this installation's; else the local servers that
 * respond. A failing cloud request fails the whole discovery: the local ports wait for the cloud's
 * response, and its error carries the record of what was tried (`searchRecordOf`).
 */
export async function getDevSessionsAsync({
  isAuthenticated = false,
  installationID = '',
  isDevice = false,
  timeout,
  localTargets = probeTargets(isDevice),
}: DevSessionsQuery = {}): Promise<DevSessionsSearch> {
  const recorder = new SearchRecorder();
  // The list's address is where it is asked; whose it is, the source says.
  const fromCloud = (id: string | null) =>
    recorder.cloudList(id ? 'installation' : 'account', restUrl(SESSIONS_PATH), () =>
      fetchDevSessions(id, timeout),
    );
  const sessions: DevSession[] = [];
  try {
    if (isAuthenticated) {
      sessions.push(...(await fromCloud(null)));
    }
    if (sessions.length === 0 && installationID) {
      sessions.push(...(await fromCloud(installationID)));
    }
  } catch (error) {
    throw withSearchRecord(error, recorder.record);
  }
  if (sessions.length === 0) {
    sessions.push(...(await getLocalPackagersAsync(isDevice, localTargets, recorder)));
  }
  return { sessions, record: recorder.record };
}

const INSTALLATION_HEADER = 'Orvo-Dev-Client-ID';

// What a header value may hold: no line break or NUL, and nothing beyond Latin-1.
const SENDABLE_HEADER_VALUE = /^[^\0\r\n\u0100-\uffff]*$/;

/** The cloud service's sessions: the account's with no identifier, else the installation's. */
async function fetchDevSessions(installationID: string | null, timeout?: number): Promise<DevSession[]> {
  let path = SESSIONS_PATH;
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
  const body = timeout
    ? await restClientWithTimeout<unknown>(path, timeout, { headers })
    : await restClient<unknown>(path, { headers });
  return sessionsOf(body);
}

/**
 * The sessions of the cloud's response: its `data` list (none when it is null or absent), without the
 * entries that have no URL to open; the others are taken as they arrive.
 */
function sessionsOf(body: unknown): DevSession[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(body) || (data != null && !Array.isArray(data))) {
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
 * Probes every port at once and lists the servers whose status URL responds 200, in the order they
 * responded; it ends with the slowest probe, at most `PROBE_TIMEOUT_MS` after it began. Other outcomes
 * list nothing (most ports have nothing on them) and are kept in the search's record.
 */
export async function getLocalPackagersAsync(
  isDevice: boolean,
  targets: ProbeTargets = probeTargets(isDevice),
  recorder: SearchRecorder = new SearchRecorder(),
): Promise<DevSession[]> {
  const found: DevSession[] = [];
  await recorder.probeAll(
    targets.ports.map(port => `${targets.base}:${port}`),
    async url => {
      const outcome = await probeStatusAsync(url);
      if (outcome.kind === 'found') found.push({ url, description: url, source: 'desktop' });
      return outcome;
    },
  );
  return found;
}
