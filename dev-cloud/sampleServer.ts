/**
 * A sample development server: answers the launcher's status probe and shows a small page, and
 * can announce itself to a cloud so that the launcher lists it.
 */
import http from 'node:http';

import { escapeHtml, listen, send, sendText } from './http';

export const PACKAGER_STATUS = 'packager-status:running';
export const ANNOUNCE_INTERVAL_MS = 60_000;

export type PackagerOptions = {
  port?: number;
  host?: string;
  /** Announces this server to a cloud: its origin and who may see the session. */
  announce?: { cloudOrigin: string; installation?: string; session?: string };
};

export type Packager = { origin: string; port: number; url: string; close(): Promise<void> };

export async function startPackager(options: PackagerOptions = {}): Promise<Packager> {
  const host = options.host ?? '127.0.0.1';
  let port = 0;
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://packager.invalid').pathname;
    if (pathname === '/status') {
      // The browser launcher probes from another origin.
      sendText(res, 200, PACKAGER_STATUS, { 'access-control-allow-origin': '*' });
    } else if (pathname === '/') {
      send(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sample development server</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Sample development server</h1>
<p>Listening on port ${port}. Development launchers find it at <code>${escapeHtml(urlOf(port))}</code>.</p>
</body></html>`,
        { 'content-type': 'text/html; charset=utf-8' },
      );
    } else {
      sendText(res, 404, 'Not found.');
    }
  });
  port = await listen(server, options.port ?? 0, host);
  const url = urlOf(port);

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
    origin: `http://${host}:${port}`,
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

// Launchers on the same machine, and device ports forwarded to it, reach the server as localhost.
const urlOf = (port: number) => `http://localhost:${port}`;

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
