/**
 * The bound on the connections a server holds open. At the bound, the connection that has been idle
 * longest, with no request in flight, makes room for the new one: sockets held open and silent by
 * one program can then never keep anyone else out, however many it opens and however often. Only
 * when every connection has a request in flight is the new one turned away. A socket that sends
 * nothing at all is closed after a few seconds, well before the idle time-out of one that has.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

export type ConnectionCap = {
  /** Connections open at once. */
  max: number;
  /** How long a new socket has for its first byte. */
  firstByteMs: number;
};

type Connection = { inFlight: number; idleSince: number };

export function capConnections(server: Server, { max, firstByteMs }: ConnectionCap): void {
  const open = new Map<Socket, Connection>();

  const longestIdle = (except: Socket): Socket | undefined => {
    let found: [Socket, Connection] | undefined;
    for (const entry of open) {
      const [socket, connection] = entry;
      if (socket === except || connection.inFlight > 0) continue;
      if (!found || connection.idleSince < found[1].idleSince) found = entry;
    }
    return found?.[0];
  };

  server.on('connection', (socket: Socket) => {
    open.set(socket, { inFlight: 0, idleSince: performance.now() });
    // The parser reads the socket itself, so its byte count, not a data event, tells a silent one.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, firstByteMs);
    socket.once('close', () => {
      clearTimeout(silent);
      open.delete(socket);
    });
    if (open.size > max) {
      // Forgotten at once, so that a second connection in the same turn picks another one.
      const closing = longestIdle(socket) ?? socket;
      open.delete(closing);
      closing.destroy();
    }
  });

  server.on('request', (req, res) => {
    const connection = open.get(req.socket);
    if (!connection) return;
    connection.inFlight++;
    res.once('close', () => {
      connection.inFlight--;
      connection.idleSince = performance.now();
    });
  });
}
