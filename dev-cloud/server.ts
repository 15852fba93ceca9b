/**
 * The local cloud service: one HTTP server for the GraphQL endpoint, the REST interface, the
 * website, manifests, pictures, the browser launcher's run-time configuration and, when asked, the
 * built browser launcher itself, so that all of them share one origin. Its routes are the table
 * in `startCloud`; each endpoint answers its failures in its own style (JSON errors for GraphQL,
 * plain text elsewhere).
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { claimDataFile } from './dataFolder';
import { demoFixtures } from './demo';
import { faviconRoute } from './favicon';
import { applyFault, findFault, type FaultSpec } from './faults';
import type { Fixtures } from './fixtures';
import { handleGraphQL, operationNameOf, readGraphQLRequest, sendGraphQLError } from './graphql';
import {
  HttpError,
  listen,
  READ_METHODS,
  readBody,
  safeDecode,
  sendJson,
  sendText,
  type RequestContext,
  type Route,
} from './http';
import { pictureRoutes } from './images';
import { launcherConfig } from './launcherConfig';
import { handleHomePage, pageRoutes } from './pages';
import { handleDevSessions, handleEndSession } from './rest';
import { seedStore } from './seed';
import { serveStatic } from './staticFiles';
import { openStore, type Store, type User } from './store';
import { checkAppSchemes, DEFAULT_APP_SCHEMES, handleAuthPage, signInLimits } from './website';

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
  /** The clock that announced development sessions, sign-in lock-outs and sign-in sessions expire by. */
  now?: () => number;
  /** A socket that sends nothing for this long is closed (default 30 s). */
  idleTimeoutMs?: number;
  /** Connections open at once; past it a new one is closed at once (default 1000). */
  maxConnections?: number;
};

export type Cloud = {
  origin: string;
  port: number;
  /** Signs a user in without the website and answers the session secret. */
  createSession(username: string): string;
  setFaults(faults: FaultSpec[]): void;
  close(): Promise<void>;
};

const SESSION_HEADER = 'orvo-session';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** The names of this machine's loopback interface: a browser sends one of them with the port. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
/** Sockets that send nothing for this long, before their first byte or between requests, are closed. */
const IDLE_TIMEOUT_MS = 30_000;
/**
 * Far below the file descriptors a Node process may hold (it raises its own limit to the system's
 * at start), and far above what the launchers of one machine open, six per browser.
 */
const MAX_CONNECTIONS = 1000;

/** Opens the store, seeding a new one; a file is marked as in use until the answered release. */
async function openSeededStore(
  options: CloudOptions,
  now: () => number,
): Promise<{ store: Store; release: () => void }> {
  const release = options.dbFile ? claimDataFile(options.dbFile) : () => {};
  let store: Store | undefined;
  try {
    store = openStore(options.dbFile, now);
    if (!store.isSeeded()) await seedStore(store, options.fixtures ?? demoFixtures());
    return { store, release };
  } catch (error) {
    store?.close();
    release();
    throw error;
  }
}

const isGraphQLPath = (pathname: string) => pathname === '/--/graphql' || pathname.startsWith('/--/graphql/');

/** A failure in the style of the endpoint the path belongs to. */
function fail(context: Pick<RequestContext, 'res' | 'url'>, status: number, message: string, headers = {}) {
  if (isGraphQLPath(context.url.pathname)) return sendGraphQLError(context, status, message, headers);
  sendText(context.res, status, message, headers);
}

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const host = options.host ?? '127.0.0.1';
  const appSchemes = checkAppSchemes(options.appSchemes ?? DEFAULT_APP_SCHEMES);
  const now = options.now ?? Date.now;
  const { store, release } = await openSeededStore(options, now);
  const website = { store, appSchemes, limits: signInLimits(now) };
  const launcherApps = new Set((options.fixtures ?? demoFixtures()).launcher?.apps ?? []);
  let faults: readonly FaultSpec[] = options.faults ?? [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const wait = (ms: number) =>
    new Promise<void>(resolve => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  let port = 0;
  const ownOrigin = () => `http://${host}:${port}`;
  const ownNames = new Set([...LOOPBACK_NAMES, host.includes(':') ? `[${host}]` : host]);
  /**
   * The Host the request was sent to when it is one of this server's own names with its port, else
   * undefined. Anything else is a page of another name that resolves here (DNS rebinding), which
   * must not be given what a page of this origin may read.
   */
  const ownHostOf = (req: IncomingMessage): string | undefined => {
    const hostHeader = (req.headers.host ?? '').toLowerCase();
    const separator = hostHeader.lastIndexOf(':');
    const [name, hostPort] = [hostHeader.slice(0, separator), hostHeader.slice(separator + 1)];
    return separator > 0 && ownNames.has(name) && hostPort === String(port) ? hostHeader : undefined;
  };
  const userOf = (req: IncomingMessage): User | null => {
    const secret = req.headers[SESSION_HEADER];
    if (typeof secret !== 'string' || secret === '' || secret === 'null' || secret.length > 200) return null;
    return store.userForSecret(secret);
  };

  const routes: Route[] = [
    {
      methods: ['POST'],
      path: '/--/graphql',
      handle: context => handleGraphQL(context, store, userOf(context.req)),
    },
    {
      methods: ['GET', 'POST'],
      path: '/--/api/v2/development-sessions',
      handle: context =>
        handleDevSessions(context, { store, user: userOf(context.req), now: now(), appSchemes }),
    },
    { methods: ['DELETE'], path: '/--/api/v2/session', handle: context => handleEndSession(context, store) },
    {
      methods: READ_METHODS,
      path: '/--/launcher/config',
      handle: ({ res, url, origin }) => sendJson(res, 200, launcherConfig(store, url, origin, launcherApps)),
    },
    {
      // The update's random id is the capability: the host opens a manifest without a session.
      methods: READ_METHODS,
      path: /^\/--\/manifests\/([^/]+)$/,
      handle: ({ res }, [encodedId]) => {
        const id = safeDecode(encodedId!);
        const update = id === undefined ? null : store.updateById(id);
        if (!update) return sendText(res, 404, 'There is no update with this id.');
        const { createdAt, runtimeVersion, platform, branchName, message, appId } = update;
        sendJson(res, 200, {
          id: update.id,
          createdAt,
          runtimeVersion,
          platform,
          branchName,
          message,
          appId,
        });
      },
    },
    ...pictureRoutes(store),
    faviconRoute,
    ...(['login', 'signup'] as const).map(kind => ({
      methods: ['GET', 'HEAD', 'POST'],
      path: `/${kind}`,
      handle: (context: RequestContext) => handleAuthPage(kind, context, website),
    })),
    ...pageRoutes,
  ];

  /** Paths no route has: the built launcher's files, the home page, or "not found". */
  async function fallBack(context: RequestContext) {
    const { req, res, url } = context;
    const { pathname } = url;
    if (pathname.startsWith('/--/api/')) return fail(context, 404, `There is no API at ${pathname}.`);
    if (pathname.startsWith('/--/')) return fail(context, 404, `There is nothing at ${pathname}.`);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && options.webRoot && (await serveStatic(res, options.webRoot, pathname))) return;
    if (isRead && pathname === '/') {
      if (options.webRoot) return sendText(res, 404, 'The browser launcher has not been built here.');
      return handleHomePage(res);
    }
    sendText(res, 404, 'Not found.');
  }

  async function route(context: RequestContext) {
    const method = context.req.method ?? 'GET';
    const allowed: string[] = [];
    for (const entry of routes) {
      const params =
        typeof entry.path === 'string'
          ? entry.path === context.url.pathname
            ? []
            : null
          : entry.path.exec(context.url.pathname)?.slice(1);
      if (!params) continue;
      if (entry.methods.includes(method)) return entry.handle(context, params);
      allowed.push(...entry.methods);
    }
    if (allowed.length === 0) return fallBack(context);
    const allow = allowed.join(', ');
    fail(context, 405, `${method} is not allowed here: use ${allow}.`, { allow });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // Prefixed rather than resolved, so that a path starting with "//" stays a path.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://cloud.invalid${target}` : target);
    } catch {
      return sendText(res, 400, 'The request target is not a valid path.');
    }
    const { log } = options;
    if (log) {
      const started = Date.now();
      res.once('finish', () => log(`${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`));
    }
    const hostHeader = ownHostOf(req);
    if (hostHeader === undefined) {
      const names = LOOPBACK_NAMES.map(name => `${name}:${port}`).join(', ');
      return fail({ res, url }, 421, `This service answers only to its own names: ${names}.`);
    }
    // The origin the client used, so that the URLs it is given work from where it is.
    const context: RequestContext = { req, res, url, body: undefined, origin: `http://${hostHeader}` };
    try {
      if (BODY_METHODS.has(method)) context.body = await readBody(req);
      const fault = findFault(faults, method, url.pathname, () => graphqlOperationOf(context.body));
      if (fault && (await applyFault(fault, res, wait))) return;
      await route(context);
    } catch (error) {
      if (!(error instanceof HttpError)) {
        console.error({ error });
        return fail(context, 500, 'The cloud failed to answer this request.');
      }
      // The rest of a body too large is never read: the connection ends with the answer.
      fail(context, error.status, error.message, error.status === 413 ? { connection: 'close' } : {});
    }
  }

  const idleMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const server = http.createServer(
    {
      // A request whose headers or body trickle in is cut off too, however often a byte comes.
      headersTimeout: idleMs,
      requestTimeout: 2 * idleMs,
      keepAliveTimeout: Math.min(idleMs, 5000),
      connectionsCheckingInterval: Math.min(idleMs, 30_000),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => console.error({ error }));
    },
  );
  // Inactivity of the socket itself, which also covers one that never sends a byte.
  server.timeout = idleMs;
  server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  try {
    port = await listen(server, options.port ?? 0, host);
  } catch (error) {
    store.close();
    release();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    origin: ownOrigin(),
    port,
    createSession(username) {
      const user = store.userByUsername(username);
      if (!user) throw new Error(`There is no user "${username}"`);
      return store.createSession(user.id);
    },
    setFaults(next) {
      faults = [...next];
    },
    close() {
      closing ??= new Promise<void>(resolve => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => {
          store.close();
          release();
          resolve();
        });
        // Hung and kept-alive connections would hold the close open forever.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function graphqlOperationOf(body: Buffer | undefined): string | undefined {
  if (!body) return undefined;
  try {
    const request = readGraphQLRequest(JSON.parse(body.toString('utf8')));
    return typeof request === 'string' ? undefined : operationNameOf(request);
  } catch {
    return undefined;
  }
}
