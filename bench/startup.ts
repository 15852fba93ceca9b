/**
 * Startup in headless Chromium. Each load is cold (a new browser context: empty cache and storage,
 * but for a stored session of the demo user ada and an installation id) against the local cloud with
 * the demo world, which serves the page. The figure is the time from navigation start to the home
 * screen ("DevLauncherMainScreen") drawn, the median of RUNS loads, at 1× and 4× CPU throttling.
 * The floor, loaded alternately with the launcher from a second cloud of the same world, is a page
 * of the same build setup that imports the same library code, makes the same host and cloud requests
 * directly and draws one text with the same test id (floors.ts). The note gives the median time each
 * startup stage waited, from the launcher's performance marks (ms). The requests and bytes of a cold
 * load are counted up to a second after Home is drawn.
 *
 * With the cloud silent (its GraphQL and REST endpoints never answer; the page and its configuration
 * still come), signed in and signed out, the launcher must still reach Home within the time it takes
 * with the cloud answering plus the bounds the startup stages set themselves, read from their
 * sources: the account stage's (signed in only: signed out it sends nothing) and the discovery's
 * time-out for the one request that ends it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startCloud } from '../dev-cloud';
import { coldContext, cpuThrottled, homeVisibleMs, launchBenchBrowser, startupMarks } from './browser';
import { floorWeb, launcherWeb } from './builds';
import { writeFloors } from './floors';
import { ROOT } from './paths';
import { median, type Bench, type Figure } from './types';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SILENT_RUNS = 5;
const LOAD_TIMEOUT_MS = 15_000;
const SILENT_TIMEOUT_MS = 10_000;
const SETTLE_MS = 1000;
const INSTALLATION = 'bench-installation';
const STAGES = ['script', 'browser-host', 'code', 'host', 'fonts', 'account', 'discovery'] as const;

/** A stage's bound as its source states it, so that the floor follows the code. */
function boundIn(file: string, name: string): number {
  const value = new RegExp(`${name} = ([\\d_]+)`).exec(readFileSync(path.join(ROOT, file), 'utf8'))?.[1];
  if (!value) throw new Error(`${file} no longer states ${name}`);
  return Number(value.replaceAll('_', ''));
}

type Cloud = Awaited<ReturnType<typeof startCloud>>;
type Load = { homeMs: number; marks: Record<string, number>; requests: number; fonts: number; bytes: number };

async function coldLoad(
  browser: Awaited<ReturnType<typeof launchBenchBrowser>>,
  cloud: Cloud,
  options: { signedIn: boolean; cpuRate?: number; timeoutMs?: number; count?: boolean },
): Promise<Load> {
  const context = await coldContext(browser, {
    sessionSecret: options.signedIn ? cloud.createSession('ada') : undefined,
    installationId: INSTALLATION,
  });
  try {
    const page = await context.newPage();
    if (options.cpuRate && options.cpuRate > 1) await cpuThrottled(page, options.cpuRate);
    const sizes: Promise<number>[] = [];
    let requests = 0;
    let fonts = 0;
    if (options.count) {
      page.on('request', request => {
        requests++;
        if (request.url().endsWith('.woff2')) fonts++;
      });
      page.on('requestfinished', request => {
        sizes.push(
          request.sizes().then(
            size => size.responseBodySize + size.responseHeadersSize,
            () => 0,
          ),
        );
      });
    }
    await page.goto(`${cloud.origin}/`, { waitUntil: 'commit' });
    const homeMs = await homeVisibleMs(page, options.timeoutMs ?? LOAD_TIMEOUT_MS);
    const marks = await startupMarks(page);
    if (options.count) await page.waitForTimeout(SETTLE_MS);
    const bytes = (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
    return { homeMs, marks, requests, fonts, bytes };
  } finally {
    await context.close();
  }
}

/** Each stage's wait: from the mark before it (navigation start for the first) to its own. */
function stageNote(loads: Load[]): string {
  const parts = STAGES.map((stage, index) => {
    const waits = loads.map(load => {
      const before = index === 0 ? 0 : load.marks[STAGES[index - 1]!];
      const at = load.marks[stage];
      return at === undefined || before === undefined ? Number.NaN : at - before;
    });
    return `${stage} ${median(waits).toFixed(0)}`;
  });
  const render = median(loads.map(load => load.homeMs - (load.marks.discovery ?? Number.NaN)));
  return `stages (ms): ${parts.join(', ')}, render ${render.toFixed(0)}`;
}

export const startupBench: Bench = {
  title: 'Startup',
  async run() {
    const floors = writeFloors();
    const [launcherRoot, floorRoot] = [await launcherWeb(), await floorWeb('startup', floors.webStartup)];
    const launcherCloud = await startCloud({ port: 0, webRoot: launcherRoot });
    const floorCloud = await startCloud({ port: 0, webRoot: floorRoot });
    const browser = await launchBenchBrowser();
    try {
      const figures: Figure[] = [];
      for (const cpuRate of [1, 4]) {
        const launcher: Load[] = [];
        const floor: Load[] = [];
        for (let run = 0; run < RUNS; run++) {
          const count = cpuRate === 1;
          // Alternating which goes first spreads the machine's drift over both.
          const order = run % 2 ? [floor, launcher] : [launcher, floor];
          for (const loads of order) {
            const cloud = loads === launcher ? launcherCloud : floorCloud;
            loads.push(await coldLoad(browser, cloud, { signedIn: true, cpuRate, count }));
          }
        }
        const homeMs = (loads: Load[]) => median(loads.map(load => load.homeMs));
        figures.push({
          name: `Home drawn, signed in, ${cpuRate}× CPU`,
          value: homeMs(launcher),
          floor: homeMs(floor),
          unit: 'ms',
          goal: { atMost: 1.2 },
          note: stageNote(launcher),
        });
        if (cpuRate === 1) {
          const of = (loads: Load[], field: 'requests' | 'fonts' | 'bytes') =>
            median(loads.map(load => load[field]));
          figures.push(
            {
              name: 'requests of a cold load',
              value: of(launcher, 'requests'),
              floor: of(floor, 'requests'),
              unit: 'requests',
              note: `font faces: ${of(launcher, 'fonts')}`,
            },
            {
              name: 'bytes of a cold load',
              value: of(launcher, 'bytes'),
              floor: of(floor, 'bytes'),
              unit: 'B',
            },
          );
        }
      }
      return figures;
    } finally {
      await browser.close();
      await launcherCloud.close();
      await floorCloud.close();
    }
  },
};

export const silentCloudBench: Bench = {
  title: 'Discovery in the browser',
  async run() {
    const launcherCloud = await startCloud({ port: 0, webRoot: await launcherWeb() });
    const browser = await launchBenchBrowser();
    const silence = [
      { route: 'POST /--/graphql', hang: true },
      { route: 'GET /--/api/v2/development-sessions', hang: true },
    ];
    const bounds = {
      account: boundIn('src/cloud/account.ts', 'ACCOUNT_STAGE_TIMEOUT_MS'),
      discovery: boundIn('src/cloud/discoveryStage.ts', 'STARTUP_TIMEOUT_MS'),
    };
    try {
      const figures: Figure[] = [];
      for (const signedIn of [true, false]) {
        const bound = bounds.discovery + (signedIn ? bounds.account : 0);
        const times = async (silent: boolean) => {
          launcherCloud.setFaults(silent ? silence : []);
          const loads: number[] = [];
          for (let run = 0; run < SILENT_RUNS; run++) {
            const timeoutMs = silent ? SILENT_TIMEOUT_MS : LOAD_TIMEOUT_MS;
            loads.push((await coldLoad(browser, launcherCloud, { signedIn, timeoutMs })).homeMs);
          }
          return median(loads);
        };
        const answering = await times(false);
        const silent = await times(true);
        figures.push({
          name: `Home drawn, cloud silent, signed ${signedIn ? 'in' : 'out'}`,
          value: Number.isNaN(silent) ? Number.POSITIVE_INFINITY : silent,
          floor: answering + bound,
          unit: 'ms',
          goal: { atMost: 1 },
          note:
            `floor: ${answering.toFixed(0)} ms answering + ${bound} ms of bounds` +
            (Number.isNaN(silent) ? `; no Home within ${SILENT_TIMEOUT_MS} ms` : ''),
        });
      }
      return figures;
    } finally {
      launcherCloud.setFaults([]);
      await browser.close();
      await launcherCloud.close();
    }
  },
};
