/*
 * Tries the port claims with real sockets, lock files and process ids. Claims and servers that a
 * test opens go into two shared arrays, which afterEach empties, so that one test's locks and
 * listeners do not reach the next.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';

import { claimProbePort, isPortFree, LOCK_DIR, lockFile, type PortClaim } from './probePorts';

/** Ports the system hands out as free right now, standing in for the eight probe ports. */
async function freePorts(count: number): Promise<number[]> {
  // All servers listen at once before the first closes, so the ports differ; opened in turn, two
  // could get the same one.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>(resolve => {
          const server = net.createServer().listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map(server => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))));
  return ports;
}

/** The id of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only once the child has exited.
  return spawnSync(process.execPath, ['-e', '']).pid!;
}

describe('claimProbePort', () => {
  const claims: PortClaim[] = [];
  const servers: net.Server[] = [];
  afterEach(async () => {
    for (const claim of claims.splice(0)) claim.release();
    await Promise.all(servers.splice(0).map(server => new Promise(resolve => server.close(resolve))));
  });

  it('gives each claimer a port of its own, and fails clearly once all are taken', async () => {
    const ports = await freePorts(2);
    claims.push(await claimProbePort(ports), await claimProbePort(ports));
    expect(claims.map(claim => claim.port).sort()).toEqual([...ports].sort());

    // Nothing listens on these ports, so the lock files alone cause this refusal.
    await expect(claimProbePort(ports)).rejects.toThrow(
      `All 2 probe ports (${ports.join(', ')}) are taken, by other test workers or servers on this machine`,
    );
    claims.pop()!.release();
    claims.push(await claimProbePort(ports));
  });

  it('passes over a port that something listens on without a claim, such as npm start', async () => {
    const [busy, free] = (await freePorts(2)) as [number, number];
    servers.push(
      await new Promise<net.Server>(resolve => {
        const server = net.createServer().listen(busy, '127.0.0.1', () => resolve(server));
      }),
    );
    // The claim locks busy first, finds the listener, drops that lock and moves on to free.
    const claim = await claimProbePort([busy, free]);
    claims.push(claim);
    expect(claim.port).toBe(free);
    expect(await isPortFree(busy)).toBe(false);
  });

  it('takes over the claim of a process that has ended, not that of one that runs', async () => {
    const [stale, held] = (await freePorts(2)) as [number, number];
    mkdirSync(LOCK_DIR, { recursive: true });
    writeFileSync(lockFile(stale), String(deadPid()));
    // The parent process outlives this test, so its claim counts as held.
    writeFileSync(lockFile(held), String(process.ppid));
    try {
      const claim = await claimProbePort([held, stale]);
      claims.push(claim);
      expect(claim.port).toBe(stale);
    } finally {
      // No claim object stands for this lock, so afterEach would leave it behind.
      rmSync(lockFile(held));
    }
  });
});
