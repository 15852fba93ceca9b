/**
 * The launcher's local probe looks at eight fixed ports. Whatever serves on one of them (a browser
 * test's server, or the sample server of `npm start`) claims it first through a lock file here, so
 * that parallel test workers and a running `npm start` never take the same port.
 *
 * A claim is one file per port, created exclusively and holding the claimer's process id; a file
 * whose process has gone is stale and taken over.
 */
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isAlive } from './processFolders';

export const PROBE_PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002] as const;

const LOCK_DIR = path.join(os.tmpdir(), 'orvo-launcher-probe-ports');

export type PortClaim = { port: number; release(): void };

const lockFile = (port: number) => path.join(LOCK_DIR, `${port}.lock`);

function takeLock(port: number): boolean {
  mkdirSync(LOCK_DIR, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockFile(port), 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(lockFile(port), 'utf8').trim());
      // A file still empty was created a moment ago by a claimer that is writing its id.
      if (!owner || isAlive(owner)) return false;
      rmSync(lockFile(port), { force: true });
    }
  }
  return false;
}

/** Whether nothing listens on 127.0.0.1:port right now. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Claims `port` if no one else holds its lock and nothing listens on it; else answers undefined. */
export async function claimPort(port: number): Promise<PortClaim | undefined> {
  if (!takeLock(port)) return undefined;
  const release = () => rmSync(lockFile(port), { force: true });
  if (await isPortFree(port)) return { port, release };
  release();
  return undefined;
}

/** Claims the first free probe port; fails when all eight are taken. */
export async function claimProbePort(): Promise<PortClaim> {
  for (const port of PROBE_PORTS) {
    const claim = await claimPort(port);
    if (claim) return claim;
  }
  throw new Error(
    `All eight probe ports (${PROBE_PORTS.join(', ')}) are taken, by other test workers or servers on this machine: stop one, or run fewer workers.`,
  );
}
