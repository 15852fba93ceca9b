/**
 * A sample development server: responds to the launcher's status probe, tells its app's name in a
 * manifest as a development server does, shows a small page, and can announce itself to a cloud
 * so that the launcher lists it.
 */
import http from 'node:http';

import { escapeHtml, listen, send, sendJson, sendText } from './http';

export const PACKAGER_STATUS = 'packager-status:running';
export const ANNOUNCE_INTERVAL_MS = 60_000;
export const DEFAULT_APP_NAME = 'Pocket Atlas';

export type PackagerOptions = {
  port?: number;
  host?: string;
  /** The name of the app it serves, as its manifest tells it (default "Pocket Atlas"). */
  appName?: string;
  /**
   * Announces this server to a cloud: its origin, and who may see the session: an installation
   * (sent as its Orvo-Dev-Client-ID header) or the accounts of a signed-in user's session.
   */
  announce?: { cloudOrigin: string; installation?: string; session?: string };
};

export type Packager = {
  origin: string;
  port: number;
  /** The address it announces and that launchers open: where it really listens. */
  url: string;
  close(): Promise<void>;
};

// The browser launcher probes and reads the manifest from another origin.
const CROSS_ORIGIN = { 'access-control-allow-origin': '*' };

export async function startPackager(options: PackagerOptions = {}): Promise<Packager> {
  const host = options.host ?? '127.0.0.1';
  const appName = options.appName ?? DEFAULT_APP_NAME;
  let url = '';
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://packager.invalid').pathname;
    if (pathname === '/status') {
      sendText(res, 200, PACKAGER_STATUS, CROSS_ORIGIN);
    } else if (pathname === '/manifest') {
      sendJson(res, 200, { name: appName }, { ...CROSS_ORIGIN, 'cache-control': 'no-cache' });
    } else if (pathname === '/') {
      send(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(appName)}: sample development server</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Sample development server of ${escapeHtml(appName)}</h1>
<p>Development launchers find it at <code>${escapeHtml(url)}</code>.</p>
</body></html>`,
        { 'content-type': 'text/html; charset=utf-8' },
      );
    } else {
      sendText(res, 404, 'Not found.');
    }
  });
  const port = await listen(server, options.port ?? 0, host);
  url = `http://${host}:${port}`;

  let timer: ReturnType<typeof setInterval> | undefined;
  if (options.announce) {
    const announce = options.announce;
    // A cloud that is not up yet is tried again at the next round; the server serves meanwhile.
    await announceTo(announce, url).catch((error: unknown) => console.error({ error }));
    timer = setInterval(() => {
      announceTo(announce, url).catch((error: unknown) => console.error({ error }));
    }, ANNOUNCE_INTERVAL_MS);
  }

  return {
    origin: url,
    port,
    url,
    close: () =>
      new Promise<void>(resolve => {
        clearInterval(timer);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function announceTo(announce: NonNullable<PackagerOptions['announce']>, url: string): Promise<void> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (announce.installation) headers['Orvo-Dev-Client-ID'] = announce.installation;
  if (announce.session) headers['orvo-session'] = announce.session;
  const response = await fetch(`${announce.cloudOrigin}/--/api/v2/development-sessions`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      url,
      description: `Sample development server on port ${new URL(url).port}`,
      source: 'desktop',
    }),
  });
  if (!response.ok) throw new Error(`The cloud refused the announcement: ${await response.text()}`);
}
