/**
 * The cloud's HTTP server: listening, with its limits on silent, idle and slow sockets and on open
 * connections, and a close that waits for no connection.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { capConnections } from './connectionCap';
import { listen } from './http';

/** Sockets that send nothing for this long, between bytes or between requests, are closed. */
const IDLE_TIMEOUT_MS = 30_000;
/** A new socket has this long for its first byte; a client that means to send one does so at once. */
const FIRST_BYTE_MS = 5000;
/**
 * Far below the file descriptors a Node process may hold (it raises its own limit to the system's
 * at start), and far above what the launchers of one machine open, six per browser.
 */
const MAX_CONNECTIONS = 1000;
/** Node looks for headers and requests past their time-outs this often at most. */
const LONGEST_CHECK_MS = 1000;

export type ServeOptions = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A socket that sends nothing for this long is closed (default 30 s). */
  idleTimeoutMs?: number;
  /** Connections open at once; past it the longest idle one is closed (default 1000). */
  maxConnections?: number;
  /** How long a new socket has for its first byte (default 5 s, or the idle time-out if shorter). */
  firstByteMs?: number;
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
      // Checked every tenth of the idle time, so that each of them holds within a tenth of its figure.
      connectionsCheckingInterval: Math.max(1, Math.min(LONGEST_CHECK_MS, Math.round(idleMs / 10))),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => console.error({ error }));
    },
  );
  // Inactivity of the socket itself, which also ends one whose request never gets a response.
  server.timeout = idleMs;
  capConnections(server, {
    max: options.maxConnections ?? MAX_CONNECTIONS,
    firstByteMs: options.firstByteMs ?? Math.min(FIRST_BYTE_MS, idleMs),
  });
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
