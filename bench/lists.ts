/**
 * Long lists, in the browser build at a phone's viewport, at 1× and 4× CPU. The local cloud is seeded
 * with an app of 1,020 branches (one Android update each, all runnable, so every page of 10 is full
 * and the presses with 100 and 101 pages loaded still have a page to fetch). Signed in as ada, the
 * bench opens the Branches screen from the Extensions tab and presses "Load More" until 102 pages
 * are loaded. Each press is timed from the pointer going down to the frame in which the first row of
 * the new page exists; the figure "with N pages loaded" is the median of the presses at N−1, N and
 * N+1 pages (1, 2 and 3 for the first).
 *
 * The floor is a plain react-dom list (floors.ts) served by a cloud of the same world: after the
 * same start it fetches the same branch pages with the launcher's own query and appends each to
 * memoised plain rows under a "Load More" button, pressed and timed the same way. Goal: with 100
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
// One press more than LAST_PAGE, and one page more for it to fetch.
const PRESSES = LAST_PAGE + 1;
const BRANCHES = (PRESSES + 1) * PAGE_SIZE;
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
/** The rows in the document at the end, and those of them the viewport shows. */
type Presses = { pressMs: number[]; heap: Record<number, number>; rows: number; rowsInView: number };

const rowOf = (index: number) => `[aria-label="Branch ${branchName(index)}"]`;
const ALL_ROWS = '[aria-label^="Branch b"]';

/**
 * Opens `cloud`'s page signed in as ada, lets `open` bring up the first page of rows, then presses
 * "Load More" PRESSES times, timing each; `heapAt` lists the pages loaded at which to read the heap.
 */
async function pressAll(
  browser: Browser,
  cloud: Cloud,
  options: { cpuRate: number; open: (page: Page) => Promise<void>; heapAt?: number[] },
): Promise<Presses> {
  const context = await coldContext(browser, {
    sessionSecret: cloud.createSession('ada'),
    installationId: 'bench-installation',
  });
  try {
    const page = await context.newPage();
    const cdp = await cpuThrottled(page, options.cpuRate);
    const heapMiB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MIB;
    };
    await page.goto(`${cloud.origin}/`);
    if (Number.isNaN(await homeVisibleMs(page, 15_000))) throw new Error('The page did not reach Home');
    await options.open(page);
    await page.waitForSelector(rowOf(PAGE_SIZE - 1), { state: 'attached', timeout: PRESS_TIMEOUT_MS });
    await page.evaluate(watchPresses);

    const pressMs: number[] = [];
    const heap: Record<number, number> = {};
    if (options.heapAt?.includes(1)) heap[1] = await heapMiB();
    for (let loaded = 1; loaded <= PRESSES; loaded++) {
      const firstNew = loaded * PAGE_SIZE;
      await page.getByText('Load More', { exact: true }).click({ timeout: PRESS_TIMEOUT_MS });
      const drawnAt = await page.waitForFunction(timeWhenPresent, rowOf(firstNew), {
        polling: 'raf',
        timeout: PRESS_TIMEOUT_MS * options.cpuRate,
      });
      pressMs.push(((await drawnAt.jsonValue()) as number) - (await page.evaluate(pressedAt)));
      if (options.heapAt?.includes(loaded + 1)) heap[loaded + 1] = await heapMiB();
    }
    return {
      pressMs,
      heap,
      rows: await page.evaluate(countOf, ALL_ROWS),
      rowsInView: await page.evaluate(countInView, ALL_ROWS),
    };
  } finally {
    await context.close();
  }
}

/** The median of the presses at N−1, N and N+1 pages loaded (1, 2 and 3 for the first). */
const pressesAt = ({ pressMs }: Presses, loaded: number) =>
  median(pressMs.slice(Math.max(0, loaded - 2), Math.max(3, loaded + 1)));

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
        // The heap is read once, at 1× CPU; the floor draws its first page as it starts.
        const launcher = await pressAll(browser, clouds.launcher, {
          cpuRate,
          open: openBranches,
          heapAt: cpuRate === 1 ? [1, 10, LAST_PAGE] : undefined,
        });
        const plain = await pressAll(browser, clouds.plain, { cpuRate, open: async () => {} });
        figures.push({
          name: `Load More with ${LAST_PAGE} pages (${LAST_PAGE * PAGE_SIZE} branches) loaded, ${cpuRate}× CPU`,
          value: pressesAt(launcher, LAST_PAGE),
          floor: pressesAt(plain, LAST_PAGE),
          unit: 'ms',
          goal: cpuRate === 1 ? { atMost: 2 } : undefined,
          note: `${launcher.rows} of ${BRANCHES} rows in the document at the end; floor: a plain react-dom list, all ${plain.rows}`,
        });
        if (cpuRate !== 1) continue;
        figures.push({
          name: `Load More with ${LAST_PAGE} pages loaded: rows held, against those on screen`,
          value: launcher.rows,
          floor: launcher.rowsInView,
          unit: 'rows',
          goal: { atMost: WINDOW_SCREENS },
          note: 'each press draws every row of the window again; at the end of the list the window holds the screens above',
        });
        const { heap } = launcher;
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
