/**
 * The local cloud service: one HTTP server for the GraphQL endpoint, the REST interface, the
 * website, manifests, pictures, the browser launcher's run-time configuration and, when asked, the
 * built browser launcher itself, so that all of them share one origin.
 */
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { demoFixtures } from './demo';
import { applyFault, findFault, type FaultSpec } from './faults';
import type { Fixtures } from './fixtures';
import { operationNameOf, readGraphQLRequest, runGraphQL, absoluteUrl } from './graphql';
import { HttpError, listen, parseJsonBody, readBody, send, sendJson, sendText } from './http';
import { appIconPng, defaultAvatarPng, photoPng, pngHeaders } from './images';
import { handleDevSessions } from './rest';
import { openStore, type User } from './store';
import {
  checkAppSchemes,
  DEFAULT_APP_SCHEMES,
  handleAuthPage,
  handleBuildsPage,
  handleHomePage,
  handlePlainPage,
} from './website';

export type CloudOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; in memory when left out. An existing, seeded file is used as it is. */
  dbFile?: string;
  /** The world to seed a new store with; the demo world when left out. */
  fixtures?: Fixtures;
  /** Folder of a built browser launcher, served at "/" with index.html for unknown paths. */
  webRoot?: string;
  faults?: FaultSpec[];
  /** Schemes the sign-in may redirect to, as "{scheme}://auth". */
  appSchemes?: readonly string[];
  /** Receives one line per request: method, path without query, status and time taken. */
  log?: (line: string) => void;
  /** The clock that announced development sessions expire by. */
  now?: () => number;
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
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const BUILD_INFO = { appVersion: '1.0.0', sdkVersion: '53.0.0' } as const;

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const host = options.host ?? '127.0.0.1';
  const appSchemes = checkAppSchemes(options.appSchemes ?? DEFAULT_APP_SCHEMES);
  const now = options.now ?? Date.now;
  const store = openStore(options.dbFile);
  if (!store.isSeeded()) store.seed(options.fixtures ?? demoFixtures());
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
  // The origin the client used, so that the URLs it is given work from where it is; any Host
  // header other than this server's own loopback names falls back to the server's own origin.
  const originOf = (req: IncomingMessage) => {
    const hostHeader = req.headers.host ?? '';
    const match = /^(127\.0\.0\.1|localhost):(\d+)$/.exec(hostHeader);
    return match && Number(match[2]) === port ? `http://${hostHeader}` : ownOrigin();
  };

  const userOf = (req: IncomingMessage): User | null => {
    const secret = req.headers[SESSION_HEADER];
    if (typeof secret !== 'string' || secret === '' || secret === 'null' || secret.length > 200) return null;
    return store.userForSecret(secret);
  };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer | undefined) {
    const method = req.method ?? 'GET';
    const { pathname } = url;
    const origin = originOf(req);
    const isRead = method === 'GET' || method === 'HEAD';

    if (pathname === '/--/graphql') {
      // GraphQL clients read errors from a JSON body, whatever went wrong.
      const fail = (status: number, message: string, headers?: Record<string, string>) =>
        sendJson(res, status, { errors: [{ message }] }, headers);
      if (method !== 'POST') return fail(405, 'Send GraphQL requests with POST.', { allow: 'POST' });
      let request;
      try {
        request = readGraphQLRequest(parseJsonBody(req, body ?? Buffer.alloc(0)));
      } catch (error) {
        if (error instanceof HttpError) return fail(error.status, error.message);
        throw error;
      }
      if (typeof request === 'string') return fail(400, request);
      const { status, result } = await runGraphQL(request, { store, user: userOf(req), origin });
      return sendJson(res, status, result);
    }
    if (pathname === '/--/api/v2/development-sessions') {
      return handleDevSessions(req, res, url, body, { store, user: userOf(req), now: now() });
    }
    if (pathname.startsWith('/--/api/')) return sendText(res, 404, `There is no API at ${pathname}.`);
    if (pathname === '/--/launcher/config' && isRead) return sendJson(res, 200, launcherConfig(url, origin));

    const manifest = /^\/--\/manifests\/([^/]+)$/.exec(pathname);
    if (manifest && isRead) {
      const id = safeDecode(manifest[1]!);
      const update = id === undefined ? null : store.updateById(id);
      if (!update) return sendText(res, 404, 'There is no update with this id.');
      return sendJson(res, 200, {
        id: update.id,
        createdAt: update.createdAt,
        runtimeVersion: update.runtimeVersion,
        platform: update.platform,
        branchName: update.branchName,
        message: update.message,
        appId: update.appId,
      });
    }
    const icon = /^\/--\/icons\/([^/]+)\.png$/.exec(pathname);
    if (icon && isRead) {
      const id = safeDecode(icon[1]!);
      const app = id === undefined ? null : store.appById(id);
      if (!app) return sendText(res, 404, 'There is no app with this id.');
      return send(res, 200, appIconPng(app.name), pngHeaders);
    }
    const avatar = /^\/avatar\/([0-9a-f]{32})$/.exec(pathname);
    if (avatar && isRead) {
      const user = store.userByAvatarHash(avatar[1]!);
      if (user?.hasPhoto) return send(res, 200, photoPng(user.username), pngHeaders);
      // Like Gravatar: without a photo, the picture named by "d" (only ours), else "not found".
      const fallback = defaultAvatarLetter(url.searchParams.get('d') ?? '');
      if (fallback !== undefined) return send(res, 200, defaultAvatarPng(fallback), pngHeaders);
      return sendText(res, 404, 'No picture for this person.');
    }
    const letter = /^\/orvo-website-default-avatars-2023\/([^/]+)\.png$/.exec(pathname);
    if (letter && isRead) {
      const character = safeDecode(letter[1]!);
      if (character === undefined || [...character].length !== 1)
        return sendText(res, 404, 'No such picture.');
      return send(res, 200, defaultAvatarPng(character), pngHeaders);
    }

    if (pathname === '/login' || pathname === '/signup') {
      if (method !== 'POST' && !isRead)
        return sendText(res, 405, 'Method not allowed.', { allow: 'GET, POST' });
      return handleAuthPage(pathname === '/login' ? 'login' : 'signup', req, res, url, body, {
        store,
        appSchemes,
      });
    }
    const builds = /^\/accounts\/([^/]+)\/projects\/([^/]+)\/builds\/?$/.exec(pathname);
    if (builds && isRead) {
      const [account, project] = [safeDecode(builds[1]!), safeDecode(builds[2]!)];
      if (account !== undefined && project !== undefined) return handleBuildsPage(res, account, project);
    }
    if (isRead && handlePlainPage(res, pathname)) return;

    if (!isRead) return sendText(res, 405, 'Method not allowed.', { allow: 'GET' });
    if (options.webRoot) return serveStatic(res, options.webRoot, pathname);
    if (pathname === '/') return handleHomePage(res);
    return sendText(res, 404, 'Not found.');
  }

  function launcherConfig(url: URL, origin: string) {
    const defaults = store.launcherDefaults();
    const appId = url.searchParams.get('appId') || defaults.appId;
    const runtimeVersion = url.searchParams.get('runtimeVersion') || defaults.runtimeVersion;
    const app = store.appById(appId);
    const projectUrl = `${origin}/--/updates/${encodeURIComponent(appId)}`;
    return {
      settings: {
        apiEndpoint: `${origin}/--/graphql`,
        restEndpoint: `${origin}/--/api/v2`,
        websiteOrigin: origin,
        docsOrigin: `${origin}/docs`,
        feedbackOrigin: `${origin}/feedback`,
        gravatarDomain: new URL(origin).host,
        defaultAvatarHost: origin,
      },
      buildInfo: {
        appName: app?.name ?? 'Orvo App',
        appVersion: BUILD_INFO.appVersion,
        appIcon: app ? absoluteUrl(origin, `/--/icons/${encodeURIComponent(app.id)}.png`) : '',
        sdkVersion: BUILD_INFO.sdkVersion,
        runtimeVersion,
      },
      updatesConfig: {
        appId,
        runtimeVersion,
        projectUrl,
        usesKeldaUpdates: true,
        updatesUrl: projectUrl,
        channel: 'main',
      },
      isDevice: true,
      authScheme: 'orvo-launcher-web',
      clientUrlScheme: 'orvo-launcher-web',
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // Prefixed rather than resolved, so that a path starting with "//" stays a path.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://cloud.invalid${target}` : target);
    } catch {
      return sendText(res, 400, 'The request target is not a valid path.');
    }
    res.on('finish', () =>
      options.log?.(`${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
    );
    try {
      const body =
        method === 'POST' || method === 'PUT' || method === 'PATCH' ? await readBody(req) : undefined;
      const fault = findFault(faults, method, url.pathname, () => graphqlOperationOf(body));
      if (fault && (await applyFault(fault, res, wait))) return;
      await route(req, res, url, body);
    } catch (error) {
      if (error instanceof HttpError) return sendText(res, error.status, error.message);
      console.error({ error });
      sendText(res, 500, 'The cloud failed to answer this request.');
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => console.error({ error }));
  });
  port = await listen(server, options.port ?? 0, host);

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

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The letter of a default-avatar URL of this server's kind, as the launcher appends with "d=". */
function defaultAvatarLetter(d: string): string | undefined {
  const match = /\/orvo-website-default-avatars-2023\/([^/]+)\.png$/.exec(d);
  const letter = match ? safeDecode(match[1]!) : undefined;
  return letter !== undefined && [...letter].length === 1 ? letter : undefined;
}

async function serveStatic(res: ServerResponse, webRoot: string, pathname: string) {
  const root = path.resolve(webRoot);
  const decoded = safeDecode(pathname) ?? '/';
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const inside = file === root || file.startsWith(`${root}${path.sep}`);
  const stat = inside ? await fs.stat(file).catch(() => undefined) : undefined;
  const target = stat?.isFile() ? file : path.join(root, 'index.html');
  const content = await fs.readFile(target).catch(() => undefined);
  if (!content) return sendText(res, 404, 'The browser launcher has not been built here.');
  const immutable = target.includes(`${path.sep}assets${path.sep}`);
  send(res, 200, content, {
    'content-type': STATIC_TYPES[path.extname(target)] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
}
