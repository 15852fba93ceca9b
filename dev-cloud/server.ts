/**
 * The local cloud service: one HTTP server for the GraphQL endpoint, the REST interface, the
 * website, manifests, pictures, the browser launcher's run-time configuration and, when asked, the
 * built browser launcher itself, so that all of them share one origin. Its routes are the table of
 * `cloudRoutes`; each endpoint reports its failures in its own style (JSON errors for GraphQL,
 * plain text elsewhere).
 */
import { cloudRoutes } from './cloudRoutes';
import { dataFailureKind, dataFailureLine, type DataFailureKind } from './dataFailures';
import { demoFixtures } from './demo';
import { fallBack } from './fallBack';
import { faultInjector, type FaultSpec } from './faults';
import type { Fixtures } from './fixtures';
import { serve, type ListeningServer } from './listeningServer';
import { hashForUnknownNames } from './passwords';
import { ownHostCheck } from './requestGuards';
import { requestHandler } from './requestHandler';
import { router } from './router';
import { openSeededStore } from './seededStore';
import { exitOnStartFailure, StartupError } from './startup';
import { checkAppSchemes, DEFAULT_APP_SCHEMES } from './website';

export type CloudOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; in memory when left out. An existing, seeded file is used as it is. */
  dbFile?: string;
  /** The world to seed a new store with; the demo world when left out. */
  fixtures?: Fixtures;
  /** Folder of a built browser launcher, served at "/". */
  webRoot?: string;
  faults?: FaultSpec[];
  /** Schemes the sign-in may redirect to, as "{scheme}://auth". */
  appSchemes?: readonly string[];
  /** Receives one line per request: method, path without query, status and time taken. */
  log?: (line: string) => void;
  /** The clock that announced development sessions, sign-in waits and sign-in sessions expire by. */
  now?: () => number;
  /** A socket that sends nothing for this long is closed (default 30 s). */
  idleTimeoutMs?: number;
  /** Connections open at once; past it the one idle longest is closed for the new one (default 1000). */
  maxConnections?: number;
  /**
   * Called once the data file turns out damaged while serving: by then the cloud has stopped
   * writing to it, responded to every request in flight with 503, and closed. By default the process
   * prints the error's one line and ends with status 1, as a start on that file would.
   */
  onDataDamaged?: (error: StartupError) => void;
};

export type Cloud = {
  origin: string;
  port: number;
  /** Signs a user in without the website and returns the session secret. */
  createSession(username: string): string;
  setFaults(faults: FaultSpec[]): void;
  close(): Promise<void>;
};

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const { host = '127.0.0.1', now = Date.now, fixtures = demoFixtures(), log, dbFile } = options;
  const appSchemes = checkAppSchemes(options.appSchemes ?? DEFAULT_APP_SCHEMES);
  const [{ store, release }, unknownNameHash] = await Promise.all([
    openSeededStore(dbFile, fixtures, now),
    hashForUnknownNames(),
  ]);
  const launcherApps = new Set(fixtures.launcher?.apps ?? []);
  const routes = cloudRoutes(store, { appSchemes, now, launcherApps, unknownNameHash });
  const route = router(routes, fallBack(options.webRoot));
  const faults = faultInjector(options.faults ?? [], limit => store.limitWrites(limit));
  const ownHost = ownHostCheck(host);

  // A full disk, a file it may not write, a disk that fails: each told once, and met with 503
  // while it lasts. A damaged file is never written again: the cloud stops.
  const told = new Set<DataFailureKind>();
  let damaged: string | undefined;
  const dataFailure = (error: unknown): string | undefined => {
    if (damaged) return damaged;
    const kind = dataFailureKind(error);
    if (!kind) return undefined;
    const line = dataFailureLine(kind, dbFile);
    if (kind === 'damaged') stopOnDamage(line);
    else if (!told.has(kind)) {
      told.add(kind);
      console.error(line);
    }
    return line;
  };

  // The port is known once the server listens, which is before its first request.
  let port = 0;
  const { handle, failInFlight } = requestHandler({
    checkHost: hostHeader => ownHost(hostHeader, port),
    faults,
    route,
    dataFailure,
    log,
  });
  let server: ListeningServer;
  try {
    const { idleTimeoutMs, maxConnections } = options;
    server = await serve(handle, { host, port: options.port ?? 0, idleTimeoutMs, maxConnections });
  } catch (error) {
    store.close();
    release();
    throw error;
  }
  port = server.port;

  let closing: Promise<void> | undefined;
  const close = () => {
    if (!closing) {
      faults.cancelWaits();
      closing = server.close().then(() => {
        if (!damaged) store.close();
        release();
      });
    }
    return closing;
  };
  function stopOnDamage(line: string) {
    damaged = line;
    store.abandon();
    const onDamaged = options.onDataDamaged ?? exitOnStartFailure;
    failInFlight(503, line)
      .then(close)
      .then(() => onDamaged(new StartupError(line)))
      .catch((error: unknown) => console.error({ error }));
  }

  return {
    origin: `http://${host}:${port}`,
    port,
    createSession(username) {
      const user = store.userByUsername(username);
      if (!user) throw new Error(`There is no user "${username}"`);
      return store.createSession(user.id);
    },
    setFaults: next => faults.set(next),
    close,
  };
}
