/**
 * The cloud's HTTP server: listening, with its limits on idle and slow sockets and on open
 * connections, and a close that waits for no connection.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { listen } from './http';

/** Sockets that send nothing for this long, before their first byte or between requests, are closed. */
const IDLE_TIMEOUT_MS = 30_000;
/**
 * Far below the file descriptors a Node process may hold (it raises its own limit to the system's
 * at start), and far above what the launchers of one machine open, six per browser.
 */
const MAX_CONNECTIONS = 1000;

export type ServeOptions = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A socket that sends nothing for this long is closed (default 30 s). */
  idleTimeoutMs?: number;
  /** Connections open at once; past it a new one is closed at once (default 1000). */
  maxConnections?: number;
};

export type ListeningServer = { port: number; close(): Promise<void> };

export async function serve(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  options: ServeOptions,
): Promise<ListeningServer> {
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
  const port = await listen(server, options.port, options.host);
  return {
    port,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        // Hung and kept-alive connections would hold the close open forever.
        server.closeAllConnections();
      }),
  };
}
