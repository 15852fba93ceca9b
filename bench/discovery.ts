/**
 * Development-server discovery, in Node with the launcher's own discovery module. Eight loopback
 * servers each respond to their status URL after 300 ms and one discovery probes all eight: the probes
 * run at once, so the floor is one response (goal: within 1.1 × 300 ms). A loopback server takes every
 * request and never responds, and the startup discovery (1500 ms per cloud request) runs against it,
 * signed in and signed out with an installation id: the first request that times out ends the
 * discovery, so the floor is one time-out (goal: within 1.05 × 1500 ms). Each figure is the median of
 * 7 runs. Everything talks to servers started here on 127.0.0.1, with the probe targets and the REST
 * endpoint pointed at them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

// The discovery module and the settings are free of React Native, so they run here under Node.
import { configureCloudSettings, getDevSessionsAsync, getLocalPackagersAsync } from '@/cloud/node';

import { median, type Bench, type Figure } from './types';

const RESPONSE_DELAY_MS = 300;
const STARTUP_TIMEOUT_MS = 1500;
const RUNS = 7;
const PROBES_GOAL = { atMost: 1.1 };
const SILENT_GOAL = { atMost: 1.05 };

type Server = { port: number; close(): Promise<void> };

async function listen(handler: http.RequestListener): Promise<Server> {
  const server = http.createServer(handler);
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function eightSlowServers(): Promise<Figure> {
  const servers = await Promise.all(
    Array.from({ length: 8 }, () =>
      listen((_req, res) => setTimeout(() => res.end('packager-status:running'), RESPONSE_DELAY_MS)),
    ),
  );
  const targets = { base: 'http://127.0.0.1', ports: servers.map(server => server.port) };
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(
        await timed(async () => {
          const found = await getLocalPackagersAsync(true, targets);
          if (found.length !== 8) throw new Error(`Expected 8 servers, found ${found.length}`);
        }),
      );
    }
    const measuredMs = median(times);
    return {
      name: `local probes, 8 ports answering after ${RESPONSE_DELAY_MS} ms`,
      value: measuredMs,
      floor: RESPONSE_DELAY_MS,
      unit: 'ms',
      goal: PROBES_GOAL,
    };
  } finally {
    await Promise.all(servers.map(server => server.close()));
  }
}

async function silentCloud(): Promise<Figure[]> {
  // Takes every request and never responds to it.
  const cloud = await listen(() => {});
  configureCloudSettings({ restEndpoint: `http://127.0.0.1:${cloud.port}/--/api/v2` });
  const scenarios = [
    { name: 'signed in', query: { isAuthenticated: true, installationID: 'bench-installation' } },
    { name: 'signed out, with an installation id', query: { installationID: 'bench-installation' } },
  ];
  try {
    const results: Figure[] = [];
    for (const { name, query } of scenarios) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(
          await timed(async () => {
            const failure = await getDevSessionsAsync({
              ...query,
              isDevice: true,
              timeout: STARTUP_TIMEOUT_MS,
              localTargets: { base: 'http://127.0.0.1', ports: [] },
            }).then(
              () => undefined,
              (error: unknown) => error,
            );
            if (!failure) throw new Error('A cloud that never answers should fail the discovery');
          }),
        );
      }
      // The first cloud request that times out ends the discovery: one time-out is the floor.
      results.push({
        name: `startup discovery, cloud silent, ${name}`,
        value: median(times),
        floor: STARTUP_TIMEOUT_MS,
        unit: 'ms',
        goal: SILENT_GOAL,
      });
    }
    return results;
  } finally {
    await cloud.close();
  }
}

export const discoveryBench: Bench = {
  title: 'Discovery',
  async run() {
    return [await eightSlowServers(), ...(await silentCloud())];
  },
};
