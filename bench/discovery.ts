/**
 * Development-server discovery: the local probes run at once, so eight slow servers cost one slow
 * answer; a cloud that never answers costs the startup no more than its time-out. Everything talks to
 * servers started here on 127.0.0.1, with the probe targets and the REST endpoint pointed at them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

// The discovery module and the settings are free of the toolkit, so they run here under Node.
import { getDevSessionsAsync, getLocalPackagersAsync } from '@/cloud/devSessions';
import { configureCloudSettings } from '@/cloud/settings';

import { median, type Bench, type BenchResult } from './types';

const ANSWER_DELAY_MS = 300;
const STARTUP_TIMEOUT_MS = 1500;
const RUNS = 7;
const GOAL = 1.1;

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

async function eightSlowServers(): Promise<BenchResult> {
  const servers = await Promise.all(
    Array.from({ length: 8 }, () =>
      listen((_req, res) => setTimeout(() => res.end('packager-status:running'), ANSWER_DELAY_MS)),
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
      name: `local probes, 8 ports answering after ${ANSWER_DELAY_MS} ms`,
      measuredMs,
      budgetMs: ANSWER_DELAY_MS,
      ratio: measuredMs / ANSWER_DELAY_MS,
      goal: GOAL,
    };
  } finally {
    await Promise.all(servers.map(server => server.close()));
  }
}

async function silentCloud(): Promise<BenchResult[]> {
  // Takes every request and never answers it.
  const cloud = await listen(() => {});
  configureCloudSettings({ restEndpoint: `http://127.0.0.1:${cloud.port}/--/api/v2` });
  const scenarios = [
    { name: 'signed in', query: { isAuthenticated: true, installationID: 'bench-installation' } },
    { name: 'signed out, with an installation id', query: { installationID: 'bench-installation' } },
  ];
  try {
    const results: BenchResult[] = [];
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
      const measuredMs = median(times);
      // The first cloud request that times out ends the discovery: one time-out is the budget.
      results.push({
        name: `startup discovery, cloud silent, ${name}`,
        measuredMs,
        budgetMs: STARTUP_TIMEOUT_MS,
        ratio: measuredMs / STARTUP_TIMEOUT_MS,
        goal: GOAL,
      });
    }
    return results;
  } finally {
    await cloud.close();
  }
}

export const discoveryBench: Bench = {
  title: 'Development-server discovery',
  async run() {
    return [await eightSlowServers(), ...(await silentCloud())];
  },
};
