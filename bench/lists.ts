/**
 * Long lists, in the browser build at a phone's viewport, at 1× and 4× CPU. The local cloud is seeded
 * with an app of 1,020 branches (one Android update each, all runnable, so every page of 10 is full
 * and the presses with 100 and 101 pages loaded still have a page to fetch). Signed in as ada, the
 * bench opens the Branches screen from the Extensions tab and presses "Load More" until
 * LAST_PAGE + ROUNDS pages are loaded. Each press is timed from the pointer going down to the frame in
 * which the first row of the new page exists; the figure "with N pages loaded" is the median of the
 * ROUNDS presses made with N to N + ROUNDS − 1 pages loaded.
 *
 * The floor is a plain react-dom list (floors.ts) served by a cloud of the same world: after the
 * same start it fetches the same branch pages with the launcher's own query and appends each to
 * memoised plain rows under a "Load More" button, pressed and timed the same way. Both lists are open
 * at once, each in its own cold context, and pressed in alternated rounds (launcher then floor, floor
 * then launcher, in turns), so that both see the same load on the machine at each page. Goal: with 100
 * pages (1,000 branches) loaded, at most 2 × the floor at 1× CPU. The rows in the document at the
 * end, against those the viewport shows, guard the list's window, which the time alone cannot tell
 * from the machine's noise: each press draws every row of the window again (goal: at most 5
 * screens of rows, the window's two either side of the visible one). Kept as extra rows: the launcher
 * against itself with 1 page loaded (rows are virtualised, so nothing should grow with the pages
 * already loaded), and the JS heap after a forced garbage collection with 1, 10 and 100 pages
 * loaded, the heap per page between 10 and 100 pages held against that between 1 and 10 (goal: at
 * most 1.5 ×, the heap growing no faster than the data).
 */
import type { Browser, Page } from 'playwright-core';

import { startCloud, type FixtureBranch } from '../dev-cloud';
import { coldContext, cpuThrottled, homeVisibleMs, launchBenchBrowser } from './browser';
import { floorWeb, launcherWeb } from './builds';
import { writeFloors } from './floors';
import { countInView, countOf, pressedAt, timeWhenPresent, watchPresses } from './inPage';
import { median, type Bench, type Figure } from './types';

const PAGE_SIZE = 10;
const LAST_PAGE = 100;
/** Alternated presses of each list for every figure. */
const ROUNDS = 10;
const PRESSES = LAST_PAGE + ROUNDS - 1;
// One page more than the last press fetches, so that every page of the last presses is full.
const BRANCHES = (PRESSES + 2) * PAGE_SIZE;
const PRESS_TIMEOUT_MS = 10_000;
// The list keeps two screens of rows either side of the visible one (and its first ten rows).
const WINDOW_SCREENS = 5;
const MIB = 1024 * 1024;

const branchName = (index: number) => `b${String(index).padStart(4, '0')}`;

function fixtures() {
  const branches: FixtureBranch[] = Array.from({ length: BRANCHES }, (_, index) => ({
    name: branchName(index),
    updates: [{ runtimeVersion: '1.0.0', platform: 'android', message: `Update of ${branchName(index)}` }],
  }));
  return {
    users: [{ username: 'ada', password: 'bench-ada-password' }],
    accounts: [{ name: 'bench-lab', members: ['ada'] }],
    apps: [{ id: 'bench-app', name: 'Bench App', account: 'bench-lab', branches }],
    launcher: { appId: 'bench-app', runtimeVersion: '1.0.0' },
  };
}

type Cloud = Awaited<ReturnType<typeof startCloud>>;

/** One list, open on its first page, ready to be pressed. */
type OpenList = {
  /** Presses "Load More" with `loaded` pages loaded; returns the press's time. */
  press(loaded: number): Promise<number>;
  heapMiB(): Promise<number>;
  rows(): Promise<number>;
  /** The rows of the document that the viewport shows. */
  rowsInView(): Promise<number>;
  close(): Promise<void>;
};

const rowOf = (index: number) => `[aria-label="Branch ${branchName(index)}"]`;
const ALL_ROWS = '[aria-label^="Branch b"]';

/** Opens `cloud`'s page signed in as ada, and lets `open` bring up the first page of rows. */
async function openList(
  browser: Browser,
  cloud: Cloud,
  options: { cpuRate: number; open: (page: Page) => Promise<void> },
): Promise<OpenList> {
  const context = await coldContext(browser, {
    sessionSecret: cloud.createSession('ada'),
    installationId: 'bench-installation',
  });
  try {
    const page = await context.newPage();
    const cdp = await cpuThrottled(page, options.cpuRate);
    await page.goto(`${cloud.origin}/`);
    if (Number.isNaN(await homeVisibleMs(page, 15_000))) throw new Error('The page did not reach Home');
    await options.open(page);
    await page.waitForSelector(rowOf(PAGE_SIZE - 1), { state: 'attached', timeout: PRESS_TIMEOUT_MS });
    await page.evaluate(watchPresses);
    return {
      async press(loaded) {
        await page.getByText('Load More', { exact: true }).click({ timeout: PRESS_TIMEOUT_MS });
        const drawnAt = await page.waitForFunction(timeWhenPresent, rowOf(loaded * PAGE_SIZE), {
          polling: 'raf',
          timeout: PRESS_TIMEOUT_MS * options.cpuRate,
        });
        return ((await drawnAt.jsonValue()) as number) - (await page.evaluate(pressedAt));
      },
      async heapMiB() {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize / MIB;
      },
      rows: () => page.evaluate(countOf, ALL_ROWS),
      rowsInView: () => page.evaluate(countInView, ALL_ROWS),
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

type Presses = {
  launcher: number[];
  plain: number[];
  heap: Record<number, number>;
  rows: { launcher: number; plain: number };
  launcherRowsInView: number;
};

/**
 * Presses both lists PRESSES times in alternated rounds, each round taking both from the same number
 * of pages to one more; `heapAt` lists the pages loaded at which to read the launcher's heap.
 */
async function pressBoth(launcher: OpenList, plain: OpenList, heapAt: number[]): Promise<Presses> {
  const presses: Presses = {
    launcher: [],
    plain: [],
    heap: {},
    rows: { launcher: 0, plain: 0 },
    launcherRowsInView: 0,
  };
  if (heapAt.includes(1)) presses.heap[1] = await launcher.heapMiB();
  for (let loaded = 1; loaded <= PRESSES; loaded++) {
    const turns = [
      async () => void presses.launcher.push(await launcher.press(loaded)),
      async () => void presses.plain.push(await plain.press(loaded)),
    ];
    for (const turn of loaded % 2 ? turns : turns.reverse()) await turn();
    if (heapAt.includes(loaded + 1)) presses.heap[loaded + 1] = await launcher.heapMiB();
  }
  presses.rows = { launcher: await launcher.rows(), plain: await plain.rows() };
  presses.launcherRowsInView = await launcher.rowsInView();
  return presses;
}

/** The median of the ROUNDS presses made with `loaded` to `loaded` + ROUNDS − 1 pages loaded. */
const pressesAt = (pressMs: number[], loaded: number) =>
  median(pressMs.slice(loaded - 1, loaded - 1 + ROUNDS));

export const listsBench: Bench = {
  title: 'Long lists',
  async run() {
    const floors = writeFloors();
    const clouds = {
      launcher: await startCloud({ port: 0, fixtures: fixtures(), webRoot: await launcherWeb() }),
      plain: await startCloud({
        port: 0,
        fixtures: fixtures(),
        webRoot: await floorWeb('list', floors.webList),
      }),
    };
    const browser = await launchBenchBrowser();
    const openBranches = async (page: Page) => {
      await page.getByRole('tab', { name: 'Extensions' }).click();
      await page.getByLabel('See all branches').click();
    };
    try {
      const figures: Figure[] = [];
      for (const cpuRate of [1, 4]) {
        // The floor draws its first page as it starts.
        const launcherList = await openList(browser, clouds.launcher, { cpuRate, open: openBranches });
        const plainList = await openList(browser, clouds.plain, { cpuRate, open: async () => {} });
        let presses: Presses;
        try {
          // The heap is read once, at 1× CPU.
          presses = await pressBoth(launcherList, plainList, cpuRate === 1 ? [1, 10, LAST_PAGE] : []);
        } finally {
          await launcherList.close();
          await plainList.close();
        }
        const { launcher, plain, heap, rows, launcherRowsInView } = presses;
        figures.push({
          name: `Load More with ${LAST_PAGE} pages (${LAST_PAGE * PAGE_SIZE} branches) loaded, ${cpuRate}× CPU`,
          value: pressesAt(launcher, LAST_PAGE),
          floor: pressesAt(plain, LAST_PAGE),
          unit: 'ms',
          goal: cpuRate === 1 ? { atMost: 2 } : undefined,
          note: `${ROUNDS} alternated rounds; ${rows.launcher} of ${BRANCHES} rows in the document at the end; floor: a plain react-dom list, all ${rows.plain}`,
        });
        if (cpuRate !== 1) continue;
        figures.push({
          name: `Load More with ${LAST_PAGE} pages loaded: rows held, against those on screen`,
          value: rows.launcher,
          floor: launcherRowsInView,
          unit: 'rows',
          goal: { atMost: WINDOW_SCREENS },
          note: 'each press draws every row of the window again; at the end of the list the window holds the screens above',
        });
        const perPage = (from: number, to: number) => (heap[to]! - heap[from]!) / (to - from);
        figures.push(
          { name: 'Load More with 1 page loaded', value: pressesAt(launcher, 1), unit: 'ms' },
          {
            name: 'Load More with 10 pages loaded, against 1 page',
            value: pressesAt(launcher, 10),
            floor: pressesAt(launcher, 1),
            unit: 'ms',
          },
          {
            name: 'Load More with 100 pages loaded, against 1 page',
            value: pressesAt(launcher, LAST_PAGE),
            floor: pressesAt(launcher, 1),
            unit: 'ms',
            goal: { atMost: 2 },
          },
          { name: 'JS heap with 1 page loaded', value: heap[1]!, unit: 'MiB' },
          { name: 'JS heap with 10 pages loaded', value: heap[10]!, unit: 'MiB' },
          { name: 'JS heap with 100 pages loaded', value: heap[LAST_PAGE]!, unit: 'MiB' },
          {
            name: 'JS heap per page, 10 to 100 pages (floor: 1 to 10)',
            value: perPage(10, LAST_PAGE),
            floor: perPage(1, 10),
            unit: 'MiB',
            goal: { atMost: 1.5 },
          },
        );
      }
      return figures;
    } finally {
      await browser.close();
      await clouds.launcher.close();
      await clouds.plain.close();
    }
  },
};
