/**
 * Startup in headless Chromium, at a phone's viewport. Each load is cold (a new browser context:
 * empty cache and storage, but for a stored session of the demo user ada and an installation id)
 * against the local cloud with the demo world, which serves the page. Two moments of each load, the
 * median of RUNS loads, at 1× and 4× CPU throttling (CDP):
 *
 * - Home drawn: from navigation start to the frame that first draws the home screen
 *   ("DevLauncherMainScreen") with the demo's first server row in it.
 * - Home usable: Home drawn and the main thread free, the start of the first QUIET_MS after it
 *   without a long task (50 ms or more); a long task that begins before it pushes it to its end.
 *
 * The floor is a plain react-dom page (floors.ts) that makes the same configuration, profile and
 * sessions requests in the same order, loads the same four Inter font faces and draws the server rows in
 * plain elements. The library floor, an extra row, makes the same requests but imports every library
 * name the launcher imports and draws one text through react-native-web: the launcher minus its own
 * code. The three are loaded in turn from clouds of the same world, in a rotating order. The note
 * gives the median time each startup stage waited, from the launcher's performance marks (ms), and
 * the JavaScript fetched before Home was drawn. The requests and bytes of a cold load are counted up
 * to a second after Home is drawn.
 *
 * The first frame is the page's first contentful paint (the launcher's page draws its splash itself,
 * before any script runs); its floor is a page of text with no script (floors.ts), loaded in the
 * same rotation. On a slow link (SLOW_LINK: CDP's network emulation), the launcher's first frame and
 * Home drawn are measured against the text page in alternated rounds too.
 *
 * With the cloud silent (its GraphQL and REST endpoints never respond; the page and its configuration
 * still come), signed in and signed out, the launcher must still reach Home within 3 s of wall time:
 * the account stage's bound and the discovery's time-out are the launcher's to choose within that.
 */
import { startCloud } from '../dev-cloud';
import {
  coldContext,
  cpuThrottled,
  HOME_SELECTOR,
  homeVisibleMs,
  launchBenchBrowser,
  startupMarks,
} from './browser';
import { floorWeb, launcherWeb } from './builds';
import { writeFloors } from './floors';
import { firstContentfulPaint, longTasks, scriptBytesBefore, type HomeMark } from './inPage';
import { median, type Bench, type Figure } from './types';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SILENT_RUNS = 5;
const LOAD_TIMEOUT_MS = 15_000;
const SILENT_TIMEOUT_MS = 10_000;
const SETTLE_MS = 1000;
const QUIET_MS = 500;
const USABLE_TIMEOUT_MS = 5000;
const SILENT_BUDGET_MS = 3000;
const INSTALLATION = 'bench-installation';
/** The demo world's first development server, the row that makes Home usable. */
const SERVER_ROW = 'Pocket Atlas on ada-macbook';
const GOALS = { 1: { atMost: 1.5 }, 4: { atMost: 1.8 } } as const;
const FIRST_FRAME_GOAL = { atMost: 1.2 } as const;
/** A slow mobile link: 400 ms each way and 50 KB/s. */
const SLOW_LINK = { latencyMs: 400, bytesPerSecond: 50 * 1024 } as const;
const SLOW_RUNS = 3;
const SLOW_TIMEOUT_MS = 60_000;
const STAGES = ['script', 'browser-host', 'code', 'host', 'fonts', 'account', 'discovery'] as const;

type Cloud = Awaited<ReturnType<typeof startCloud>>;
type Browser = Awaited<ReturnType<typeof launchBenchBrowser>>;
type Load = {
  firstFrameMs: number;
  homeMs: number;
  usableMs: number;
  marks: Record<string, number>;
  scriptBytes: number;
  requests: number;
  fonts: number;
  bytes: number;
};

/** The start of the first quiet stretch after `from`: each long task that begins before it moves it on. */
function freeAfter(from: number, tasks: [number, number][]): number {
  let free = from;
  for (const [start, end] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (start - free >= QUIET_MS) break;
    free = Math.max(free, end);
  }
  return free;
}

type LoadOptions = {
  signedIn: boolean;
  home?: HomeMark;
  cpuRate?: number;
  timeoutMs?: number;
  count?: boolean;
  slowLink?: boolean;
};

/** A page of the context, throttled as the options say. */
async function throttledPage(context: Awaited<ReturnType<typeof coldContext>>, options: LoadOptions) {
  const page = await context.newPage();
  if (options.cpuRate && options.cpuRate > 1) await cpuThrottled(page, options.cpuRate);
  if (options.slowLink) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latencyMs,
      downloadThroughput: SLOW_LINK.bytesPerSecond,
      uploadThroughput: SLOW_LINK.bytesPerSecond,
    });
  }
  return page;
}

/** The first frame of a page that draws nothing else (the text floor): its first contentful paint. */
async function firstFrameLoad(browser: Browser, cloud: Cloud, options: LoadOptions): Promise<number> {
  const context = await coldContext(browser, { installationId: INSTALLATION });
  try {
    const page = await throttledPage(context, options);
    await page.goto(`${cloud.origin}/`, { waitUntil: 'commit' });
    const painted = await page.waitForFunction(firstContentfulPaint, undefined, {
      timeout: options.timeoutMs ?? LOAD_TIMEOUT_MS,
      polling: 20,
    });
    return (await painted.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function coldLoad(browser: Browser, cloud: Cloud, options: LoadOptions): Promise<Load> {
  const context = await coldContext(
    browser,
    {
      sessionSecret: options.signedIn ? cloud.createSession('ada') : undefined,
      installationId: INSTALLATION,
    },
    options.home,
  );
  try {
    const page = await throttledPage(context, options);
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
    let usableMs = Number.NaN;
    if (!Number.isNaN(homeMs)) {
      // Waits for a quiet stretch after Home, so that the long tasks that end it are all seen.
      for (let waited = 0; waited < USABLE_TIMEOUT_MS; waited += QUIET_MS) {
        await page.waitForTimeout(QUIET_MS);
        const free = freeAfter(homeMs, await page.evaluate(longTasks));
        const now = await page.evaluate(() => performance.now());
        if (now - free >= QUIET_MS) {
          usableMs = free;
          break;
        }
      }
    }
    const marks = await startupMarks(page);
    const firstFrameMs = (await page.evaluate(firstContentfulPaint)) ?? Number.NaN;
    const scriptBytes = await page.evaluate(scriptBytesBefore, homeMs);
    if (options.count) await page.waitForTimeout(SETTLE_MS);
    const bytes = (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
    return { firstFrameMs, homeMs, usableMs, marks, scriptBytes, requests, fonts, bytes };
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

const medianOf = (loads: Load[], field: Exclude<keyof Load, 'marks'>) =>
  median(loads.map(load => load[field]));
const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-GB')} KiB`;

export const startupBench: Bench = {
  title: 'Startup',
  async run() {
    const floors = writeFloors();
    const roots = {
      launcher: await launcherWeb(),
      plain: await floorWeb('startup', floors.webStartup),
      libraries: await floorWeb('startup-libraries', floors.webStartupLibraries),
      text: floors.webText,
    };
    const clouds = {
      launcher: await startCloud({ port: 0, webRoot: roots.launcher }),
      plain: await startCloud({ port: 0, webRoot: roots.plain }),
      libraries: await startCloud({ port: 0, webRoot: roots.libraries }),
      text: await startCloud({ port: 0, webRoot: roots.text }),
    };
    const kinds = ['launcher', 'plain', 'libraries', 'text'] as const;
    const browser = await launchBenchBrowser();
    try {
      const figures: Figure[] = [];
      for (const cpuRate of [1, 4] as const) {
        const loads = { launcher: [] as Load[], plain: [] as Load[], libraries: [] as Load[] };
        const textFrames: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const count = cpuRate === 1;
          // A rotating order spreads the machine's drift over all of them.
          for (let turn = 0; turn < kinds.length; turn++) {
            const kind = kinds[(run + turn) % kinds.length]!;
            if (kind === 'text') {
              textFrames.push(await firstFrameLoad(browser, clouds.text, { signedIn: false, cpuRate }));
              continue;
            }
            // The library floor draws one text, without the server rows.
            const home = kind === 'libraries' ? undefined : { selector: HOME_SELECTOR, text: SERVER_ROW };
            loads[kind].push(await coldLoad(browser, clouds[kind], { signedIn: true, home, cpuRate, count }));
          }
        }
        const { launcher, plain, libraries } = loads;
        figures.push(
          {
            name: `first frame (first contentful paint), ${cpuRate}× CPU`,
            value: medianOf(launcher, 'firstFrameMs'),
            floor: median(textFrames),
            unit: 'ms',
            goal: FIRST_FRAME_GOAL,
            note: 'floor: a page of text with no script',
          },
          {
            name: `Home usable (server row drawn, main thread free), signed in, ${cpuRate}× CPU`,
            value: medianOf(launcher, 'usableMs'),
            floor: medianOf(plain, 'usableMs'),
            unit: 'ms',
            goal: GOALS[cpuRate],
            note: `Home drawn ${medianOf(launcher, 'homeMs').toFixed(0)} ms, floor ${medianOf(plain, 'homeMs').toFixed(0)} ms`,
          },
          {
            name: `Home drawn, signed in, ${cpuRate}× CPU`,
            value: medianOf(launcher, 'homeMs'),
            floor: medianOf(plain, 'homeMs'),
            unit: 'ms',
            note: `${stageNote(launcher)}; JS before Home, as sent: ${kib(medianOf(launcher, 'scriptBytes'))}, floor ${kib(medianOf(plain, 'scriptBytes'))}`,
          },
          {
            name: `Home drawn, signed in, ${cpuRate}× CPU, against the library floor`,
            value: medianOf(launcher, 'homeMs'),
            floor: medianOf(libraries, 'homeMs'),
            unit: 'ms',
            note: 'floor: the same requests and every library the launcher imports, one text drawn',
          },
        );
        if (cpuRate === 1) {
          figures.push(
            {
              name: 'requests of a cold load',
              value: medianOf(launcher, 'requests'),
              floor: medianOf(plain, 'requests'),
              unit: 'requests',
              note: `font faces: ${medianOf(launcher, 'fonts')}, floor ${medianOf(plain, 'fonts')}`,
            },
            {
              name: 'bytes of a cold load',
              value: medianOf(launcher, 'bytes'),
              floor: medianOf(plain, 'bytes'),
              unit: 'B',
              note: `library floor: ${medianOf(libraries, 'bytes').toLocaleString('en-GB')} B`,
            },
          );
        }
      }
      figures.push(...(await slowLinkFigures(browser, clouds.launcher, clouds.text)));
      return figures;
    } finally {
      await browser.close();
      for (const kind of kinds) await clouds[kind].close();
    }
  },
};

/** The launcher's first frame and Home on the slow link, against the text page's first frame, alternated. */
async function slowLinkFigures(browser: Browser, launcher: Cloud, text: Cloud): Promise<Figure[]> {
  const loads: Load[] = [];
  const textFrames: number[] = [];
  const options = { signedIn: true, slowLink: true, timeoutMs: SLOW_TIMEOUT_MS };
  for (let run = 0; run < SLOW_RUNS; run++) {
    const home = { selector: HOME_SELECTOR, text: SERVER_ROW };
    const turns = [
      async () => void loads.push(await coldLoad(browser, launcher, { ...options, home })),
      async () => void textFrames.push(await firstFrameLoad(browser, text, options)),
    ];
    for (const turn of run % 2 ? turns.reverse() : turns) await turn();
  }
  const link = `${SLOW_LINK.latencyMs} ms, ${SLOW_LINK.bytesPerSecond / 1024} KB/s`;
  return [
    {
      name: `first frame on a slow link (${link})`,
      value: medianOf(loads, 'firstFrameMs'),
      floor: median(textFrames),
      unit: 'ms',
      goal: FIRST_FRAME_GOAL,
      note: `floor: a page of text with no script; ${SLOW_RUNS} alternated rounds`,
    },
    {
      name: `Home drawn on a slow link (${link})`,
      value: medianOf(loads, 'homeMs'),
      unit: 'ms',
      note: `the splash shows from ${medianOf(loads, 'firstFrameMs').toFixed(0)} ms`,
    },
  ];
}

export const silentCloudBench: Bench = {
  title: 'Discovery in the browser',
  async run() {
    const launcherCloud = await startCloud({ port: 0, webRoot: await launcherWeb() });
    const browser = await launchBenchBrowser();
    const silence = [
      { route: 'POST /--/graphql', hang: true },
      { route: 'GET /--/api/v2/development-sessions', hang: true },
    ];
    try {
      const figures: Figure[] = [];
      for (const signedIn of [true, false]) {
        const times = async (silent: boolean) => {
          launcherCloud.setFaults(silent ? silence : []);
          const loads: number[] = [];
          for (let run = 0; run < SILENT_RUNS; run++) {
            const timeoutMs = silent ? SILENT_TIMEOUT_MS : LOAD_TIMEOUT_MS;
            loads.push((await coldLoad(browser, launcherCloud, { signedIn, timeoutMs })).homeMs);
          }
          return median(loads);
        };
        const responding = await times(false);
        const silent = await times(true);
        figures.push({
          name: `Home drawn, cloud silent, signed ${signedIn ? 'in' : 'out'}, wall time`,
          value: Number.isNaN(silent) ? Number.POSITIVE_INFINITY : silent,
          floor: SILENT_BUDGET_MS,
          unit: 'ms',
          goal: { atMost: 1 },
          note:
            `floor: ${SILENT_BUDGET_MS} ms of wall time; ${responding.toFixed(0)} ms with the cloud answering` +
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
