/**
 * The launcher's local probe looks at eight fixed ports. Whatever serves on one of them (a browser
 * test's server, or the sample server of `npm start`) claims it first through a lock file here, so
 * that parallel test workers and a running `npm start` never take the same port.
 *
 * A claim is one file per port, created exclusively and holding the claimer's process id; a file
 * whose process has gone is stale and taken over.
 */
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isAlive } from './processFolders';

export const PROBE_PORTS = [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002] as const;

export const LOCK_DIR = path.join(os.tmpdir(), 'orvo-launcher-probe-ports');

export type PortClaim = { port: number; release(): void };

export const lockFile = (port: number) => path.join(LOCK_DIR, `${port}.lock`);

/** An empty file is a claimer's that is writing its id, unless it has stayed empty for long. */
const WRITING_MS = 5000;

function isHeld(port: number): boolean {
  const file = lockFile(port);
  const owner = Number(readFileSync(file, 'utf8').trim());
  if (owner) return isAlive(owner);
  return Date.now() - statSync(file).mtimeMs < WRITING_MS;
}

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
      if (isHeld(port)) return false;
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

/** Claims `port` if no one else holds its lock and nothing listens on it; else returns undefined. */
export async function claimPort(port: number): Promise<PortClaim | undefined> {
  if (!takeLock(port)) return undefined;
  const release = () => rmSync(lockFile(port), { force: true });
  if (await isPortFree(port)) return { port, release };
  release();
  return undefined;
}

/** Claims the first free one of `ports` (the eight probe ports); fails when all are taken. */
export async function claimProbePort(ports: readonly number[] = PROBE_PORTS): Promise<PortClaim> {
  for (const port of ports) {
    const claim = await claimPort(port);
    if (claim) return claim;
  }
  throw new Error(
    `All ${ports.length} probe ports (${ports.join(', ')}) are taken, by other test workers or servers on this machine: stop one, or run fewer workers.`,
  );
}
