/**
 * The local cloud under load. The service runs as `npm run cloud` runs it (on a free port, a fresh
 * data folder under build/bench/, its per-request log line on and drained), and the demo user ada
 * signs in through its website. autocannon (10 connections, DURATION_S seconds after a one-second
 * warm-up, twice, taking the mean) measures requests per second, and the median and 99th-percentile
 * latency, for the launcher's profile query, its branch page (the launcher's own document, a page
 * of 10 of the demo app's branches for the configured runtime version) and the development-sessions
 * list; the floors run in a process of their own on the same data file (cloudFloor.ts): graphql-js's
 * `execute()` on a document parsed once, over the service's schema and store, behind a bare
 * `node:http` handler, and a bare handler serving the same store query. Those floors run the same
 * store calls as the service, so they measure the layers above the store (HTTP, validation, limits);
 * the branch page is also held against plain SQL statements on the same data file, returning the
 * same JSON without the store, which measures the store too. Each round measures the service and
 * then its floors, in turns. Goals: each GraphQL query
 * at least 0.5 × its floor, REST at least 0.7 ×. Also: resident memory of the service after start and after
 * 10,000 profile queries (floor: the floor process after the same), the service's processes besides
 * npm's own (goal: one), and the time from `npm run cloud` to its first response.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { BRANCHES_QUERY, PROFILE_QUERY } from '@/cloud/node';

import { BENCH_BUILD, ROOT } from './paths';
import type { Bench, Figure } from './types';

type AutocannonResult = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
};
type Throughput = { perSecond: number; p50: number; p99: number };
type AutocannonOptions = {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};
const autocannon = require('autocannon') as (options: AutocannonOptions) => Promise<AutocannonResult>;

const DURATION_S = 3;
const CONNECTIONS = 10;
const ROUNDS = 2;
const START_TIMEOUT_MS = 60_000;
const MIB = 1024 * 1024;

/** Waits for a line of the child's output that `pattern` matches; returns its first group. */
function lineOf(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`No "${pattern}" within ${timeoutMs} ms: ${seen}`)),
      timeoutMs,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      if (seen.length < 4096) seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', code => reject(new Error(`Exited with ${code} before "${pattern}": ${seen}`)));
  });
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command may hold spaces and parentheses; the fields after its closing ")" do not.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // It ended meanwhile.
    }
  }
  const found: number[] = [];
  const walk = (parent: number) =>
    (parents.get(parent) ?? []).forEach(child => {
      found.push(child);
      walk(child);
    });
  walk(pid);
  return found;
}

function rssOf(pids: number[]): number {
  return pids.reduce((total, pid) => {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      return total + Number(kb ?? 0) * 1024;
    } catch {
      return total;
    }
  }, 0);
}

/** The schema text of the service, for the floor to build the same schema. */
function serviceSchema(): string {
  const source = readFileSync(path.join(ROOT, 'dev-cloud', 'graphql.ts'), 'utf8');
  const sdl = /buildSchema\(`([\s\S]*?)`\)/.exec(source)?.[1];
  if (!sdl) throw new Error('The service schema is no longer a buildSchema text in dev-cloud/graphql.ts');
  return sdl;
}

/** Signs ada in on the service's website and returns her session secret. */
async function signIn(origin: string): Promise<string> {
  const query = new URLSearchParams({ confirm_account: '1', app_redirect_uri: 'orvo-dev-launcher://auth' });
  const response = await fetch(`${origin}/login?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: new URLSearchParams({ username: 'ada', password: 'launcher-demo-ada' }).toString(),
  });
  const encoded = /session_secret=([A-Za-z0-9%_-]+)/.exec(await response.text())?.[1];
  if (!encoded) throw new Error(`Signing in answered ${response.status} without a session`);
  let secret = encoded;
  for (let step = 0; step < 3 && secret.includes('%'); step++) secret = decodeURIComponent(secret);
  return secret;
}

async function throughputOf(options: AutocannonOptions): Promise<Throughput> {
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: DURATION_S });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${options.url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/** The mean of each field over the rounds. */
const meanOf = (rounds: Throughput[]): Throughput => ({
  perSecond: rounds.reduce((total, round) => total + round.perSecond, 0) / rounds.length,
  p50: rounds.reduce((total, round) => total + round.p50, 0) / rounds.length,
  p99: rounds.reduce((total, round) => total + round.p99, 0) / rounds.length,
});

/** One throughput row, its latencies in the note. */
function throughputFigure(
  name: string,
  service: Throughput[],
  floor: Throughput[],
  options: { atLeast?: number; floorIs: string },
): Figure {
  const [ours, bare] = [meanOf(service), meanOf(floor)];
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return {
    name,
    value: ours.perSecond,
    floor: bare.perSecond,
    unit: 'req/s',
    goal: options.atLeast === undefined ? undefined : { atLeast: options.atLeast },
    note: `floor: ${options.floorIs}; latency p50 ${ms(ours.p50)}, p99 ${ms(ours.p99)}; floor p50 ${ms(bare.p50)}, p99 ${ms(bare.p99)}`,
  };
}

/** The response's JSON with `origin` taken out of its links, which name the server that sent it. */
async function responseOf(options: AutocannonOptions, origin: string): Promise<string> {
  const response = await fetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: options.body,
  });
  return (await response.text()).replaceAll(origin, '');
}

function stop(child: ChildProcess, group: boolean) {
  if (child.exitCode !== null || child.pid === undefined) return;
  // The service is npm's process group; the floor is one process.
  if (group) process.kill(-child.pid, 'SIGTERM');
  else child.kill('SIGTERM');
}

export const cloudBench: Bench = {
  title: 'Local cloud',
  async run() {
    const dataDir = path.join(BENCH_BUILD, 'cloud-data');
    rmSync(dataDir, { recursive: true, force: true });
    mkdirSync(dataDir, { recursive: true });
    const schemaFile = path.join(BENCH_BUILD, 'cloud-schema.graphql');
    writeFileSync(schemaFile, serviceSchema());

    const started = performance.now();
    const service = spawn('npm', ['run', '--silent', 'cloud', '--', '--port', '0', '--data', dataDir], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let floor: ChildProcess | undefined;
    try {
      const origin = await lineOf(service, /Cloud: (http:\/\/127\.0\.0\.1:\d+)/, START_TIMEOUT_MS);
      // Drain the log lines, as a terminal would take them.
      service.stdout!.resume();
      await fetch(`${origin}/--/launcher/config`);
      const firstResponseMs = performance.now() - started;
      const servicePids = descendants(service.pid!);
      const serviceMemory = { started: rssOf(servicePids), loaded: 0 };

      const dbFile = readdirSync(dataDir).find(file => file.endsWith('.sqlite'));
      if (!dbFile) throw new Error(`No data file in ${dataDir}`);
      floor = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'cloudFloor.ts'), path.join(dataDir, dbFile), schemaFile],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
      );
      const floorOrigin = `http://127.0.0.1:${await lineOf(floor, /Floor: (\d+)/, START_TIMEOUT_MS)}`;
      const floorMemory = { started: rssOf([floor.pid!]), loaded: 0 };

      const secret = await signIn(origin);
      const { updatesConfig } = (await (await fetch(`${origin}/--/launcher/config`)).json()) as {
        updatesConfig: { appId: string; runtimeVersion: string };
      };
      const branchPage = {
        query: BRANCHES_QUERY,
        variables: { ...updatesConfig, offset: 0, limit: 10, platform: 'ANDROID' },
      };
      const graphqlAt = (at: string, request: object = { query: PROFILE_QUERY }): AutocannonOptions => ({
        url: `${at}/--/graphql`,
        connections: CONNECTIONS,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'orvo-session': secret },
        body: JSON.stringify(request),
      });
      const restAt = (at: string): AutocannonOptions => ({
        url: `${at}/--/api/v2/development-sessions`,
        connections: CONNECTIONS,
        headers: { 'orvo-session': secret },
      });

      await autocannon({ ...graphqlAt(origin), amount: 10_000 });
      serviceMemory.loaded = rssOf(servicePids);
      await autocannon({ ...graphqlAt(floorOrigin), amount: 10_000 });
      floorMemory.loaded = rssOf([floor.pid!]);

      const loads = {
        profile: graphqlAt,
        branchPage: (at: string) => graphqlAt(at, branchPage),
        rest: restAt,
      };
      const sqlBranchPage: AutocannonOptions = {
        ...loads.branchPage(floorOrigin),
        url: `${floorOrigin}/sql/branches`,
      };
      // The same job: the plain statements return what the service returns, link for link.
      const [served, fromSql] = [
        await responseOf(loads.branchPage(origin), origin),
        await responseOf(sqlBranchPage, floorOrigin),
      ];
      if (served !== fromSql) {
        throw new Error(`The plain-SQL branch page differs from the service's:\n${fromSql}\n${served}`);
      }
      const rounds = {
        profile: { service: [] as Throughput[], floor: [] as Throughput[] },
        branchPage: { service: [] as Throughput[], floor: [] as Throughput[], sql: [] as Throughput[] },
        rest: { service: [] as Throughput[], floor: [] as Throughput[] },
      };
      for (let round = 0; round < ROUNDS; round++) {
        for (const load of ['profile', 'branchPage', 'rest'] as const) {
          rounds[load].service.push(await throughputOf(loads[load](origin)));
          rounds[load].floor.push(await throughputOf(loads[load](floorOrigin)));
        }
        rounds.branchPage.sql.push(await throughputOf(sqlBranchPage));
        await sleep(100);
      }
      const processes = descendants(service.pid!).map(pid => ({
        pid,
        name: readFileSync(`/proc/${pid}/comm`, 'utf8').trim(),
      }));
      // npm runs a script through a shell; what the script starts is the service.
      const serving = processes.filter(({ name }, index) => index > 0 || name !== 'sh');
      const figures: Figure[] = [
        throughputFigure('GraphQL profile query', rounds.profile.service, rounds.profile.floor, {
          atLeast: 0.5,
          floorIs: 'execute() over the same store calls',
        }),
        throughputFigure(
          "GraphQL branch page, the launcher's query",
          rounds.branchPage.service,
          rounds.branchPage.floor,
          { atLeast: 0.5, floorIs: 'execute() over the same store calls' },
        ),
        throughputFigure(
          "GraphQL branch page, the launcher's query, against plain SQL",
          rounds.branchPage.service,
          rounds.branchPage.sql,
          { floorIs: 'the same page from plain SQL statements on the same data file, no store' },
        ),
        throughputFigure('REST development-sessions list', rounds.rest.service, rounds.rest.floor, {
          atLeast: 0.7,
          floorIs: 'the same store query',
        }),
        {
          name: 'memory after start',
          value: serviceMemory.started / MIB,
          floor: floorMemory.started / MIB,
          unit: 'MiB',
        },
        {
          name: 'memory after 10,000 requests',
          value: serviceMemory.loaded / MIB,
          floor: floorMemory.loaded / MIB,
          unit: 'MiB',
        },
        {
          name: "`npm run cloud` processes besides npm's own",
          value: serving.length,
          floor: 1,
          unit: 'processes',
          goal: { atMost: 1 },
          note: serving.map(({ name }) => name).join(', '),
        },
        { name: '`npm run cloud` to its first answer', value: firstResponseMs, unit: 'ms' },
      ];
      return figures;
    } finally {
      if (floor) stop(floor, false);
      stop(service, true);
    }
  },
};
