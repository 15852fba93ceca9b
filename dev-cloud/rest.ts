/**
 * The REST interface under "/--/api/v2": the development sessions that a launcher lists and that a
 * development server announces, and the end of a sign-in session. Responses are `{ data }` records;
 * failures a status and a plain text.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError, parseJsonBody, sendJson, type RequestContext } from './http';
import type { DevSession, Store, User } from './store';

export const INSTALLATION_HEADER = 'orvo-dev-client-id';

const MAX_TEXT = 2048;

/** `appSchemes`: the schemes of the launcher apps, whose links a session URL may also be. */
export type RestContext = { store: Store; user: User | null; now: number; appSchemes: readonly string[] };

/** The installation a request speaks for, from the header and the "deviceId" query, which must agree. */
function installationOf(req: IncomingMessage, url: URL): string | undefined {
  const header = req.headers[INSTALLATION_HEADER];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  const fromQuery = url.searchParams.get('deviceId') ?? undefined;
  if (req.method === 'GET' && (fromHeader === undefined) !== (fromQuery === undefined)) {
    throw new HttpError(
      400,
      'Listing the sessions of an installation needs both the deviceId query and the Orvo-Dev-Client-ID header.',
    );
  }
  // As for listing, the header speaks for the installation: a link or a form cannot send it.
  if (req.method === 'POST' && fromQuery !== undefined && fromHeader === undefined) {
    throw new HttpError(400, 'Announcing a session for an installation needs its Orvo-Dev-Client-ID header.');
  }
  if (fromHeader !== undefined && fromQuery !== undefined && fromHeader !== fromQuery) {
    throw new HttpError(
      400,
      'The deviceId query and the Orvo-Dev-Client-ID header name different installations.',
    );
  }
  const id = fromHeader ?? fromQuery;
  if (id !== undefined && (id === '' || id.length > 200)) {
    throw new HttpError(400, 'The installation id must be 1 to 200 characters long.');
  }
  return id;
}

function requireUser(context: RestContext, doing: string): User {
  if (!context.user)
    throw new HttpError(401, `Sign in to ${doing}: the orvo-session header holds no valid session.`);
  return context.user;
}

function text(value: unknown, name: string, fallback?: string): string {
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new HttpError(400, `The session needs a "${name}".`);
  }
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new HttpError(400, `"${name}" must be a text of at most ${MAX_TEXT} characters.`);
  }
  return value;
}

/**
 * A session URL is a development server's own address or a link into a launcher app, nothing a
 * launcher would run as code or read from the device (javascript:, data:, file:, intent:...).
 */
function checkSessionUrl(url: string, appSchemes: readonly string[]): void {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/\S+$/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) throw new HttpError(400, `"url" must be an absolute URL.`);
  const allowed = ['http', 'https', ...appSchemes];
  if (!allowed.includes(scheme)) {
    throw new HttpError(400, `"url" must be an address of ${allowed.map(name => `${name}:`).join(', ')}.`);
  }
}

function readAnnouncement(
  body: unknown,
  appSchemes: readonly string[],
): DevSession & { accountName?: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  const fields = body as Record<string, unknown>;
  const url = text(fields.url, 'url');
  checkSessionUrl(url, appSchemes);
  return {
    url,
    description: text(fields.description, 'description', url),
    source: text(fields.source, 'source', 'desktop'),
    accountName: fields.accountName === undefined ? undefined : text(fields.accountName, 'accountName'),
  };
}

/** GET and POST /--/api/v2/development-sessions */
export function handleDevSessions({ req, res, url, body }: RequestContext, context: RestContext): void {
  const { store, now } = context;
  const installation = installationOf(req, url);
  if (req.method === 'GET') {
    const data =
      installation !== undefined
        ? store.devSessionsOfInstallation(installation, now)
        : store.devSessionsOfUser(
            requireUser(context, 'list the development sessions of your accounts').id,
            now,
          );
    sendJson(res, 200, { data });
    return;
  }
  if (req.method === 'POST') {
    const announcement = readAnnouncement(parseJsonBody(req, body ?? Buffer.alloc(0)), context.appSchemes);
    const { accountName, ...session } = announcement;
    let owner: { accountId: string } | { installationId: string };
    if (installation !== undefined && accountName === undefined) {
      owner = { installationId: installation };
    } else {
      const user = requireUser(context, "announce a development session to your account's members");
      const account =
        accountName === undefined
          ? store.accountsOfUser(user.id)[0]
          : store.accountOfMember(user.id, accountName);
      if (!account) throw new HttpError(403, `You are not a member of the account "${accountName}".`);
      owner = { accountId: account.id };
    }
    sendJson(res, 200, { data: store.announceDevSession(owner, session, now) });
  }
}

/** DELETE /--/api/v2/session: ends the session of the orvo-session header, for tools and tests. */
export function handleEndSession({ req, res }: RequestContext, store: Store): void {
  const secret = req.headers['orvo-session'];
  if (typeof secret !== 'string' || !store.endSession(secret)) {
    throw new HttpError(401, 'There is no session to end: the orvo-session header holds no valid session.');
  }
  res.writeHead(204).end();
}
