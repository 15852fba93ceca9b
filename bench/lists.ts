/**
 * Long lists, in the browser build at 1× CPU. The local cloud is seeded with an app of 1,020
 * branches (one Android update each, all runnable, so every page of 10 is full and the presses with
 * 100 and 101 pages loaded still have a page to fetch). Signed in as ada, the bench opens the Branches
 * screen from the Extensions tab and presses "Load More" until 102 pages are loaded. Each press is timed from
 * the pointer going down to the frame in which the first row of the new page exists; the figure "with
 * N pages loaded" is the median of the presses at N−1, N and N+1 pages (1, 2 and 3 for the first).
 * Goal: the time with 100 pages at most 2 × the time with 1 page (rows are virtualised; nothing
 * grows with the pages already loaded). The JS heap is read after a forced garbage collection with
 * 1, 10 and 100 pages loaded; the heap per page between 10 and 100 pages is held against the heap
 * per page between 1 and 10 (goal: at most 1.5 ×, the heap growing no faster than the data).
 */
import { startCloud, type FixtureBranch } from '../dev-cloud';
import { coldContext, homeVisibleMs, launchBenchBrowser } from './browser';
import { launcherWeb } from './builds';
import { countOf, pressedAt, timeWhenPresent, watchPresses } from './inPage';
import { median, type Bench, type Figure } from './types';

const PAGE_SIZE = 10;
const LAST_PAGE = 100;
// One press more than LAST_PAGE, and one page more for it to fetch.
const PRESSES = LAST_PAGE + 1;
const BRANCHES = (PRESSES + 1) * PAGE_SIZE;
const PRESS_TIMEOUT_MS = 10_000;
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

export const listsBench: Bench = {
  title: 'Long lists',
  async run() {
    const cloud = await startCloud({ port: 0, fixtures: fixtures(), webRoot: await launcherWeb() });
    const browser = await launchBenchBrowser();
    try {
      const context = await coldContext(browser, {
        sessionSecret: cloud.createSession('ada'),
        installationId: 'bench-installation',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const heapMiB = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize / MIB;
      };
      const rowOf = (index: number) => `[aria-label="Branch ${branchName(index)}"]`;

      await page.goto(`${cloud.origin}/`);
      if (Number.isNaN(await homeVisibleMs(page, 15_000))) throw new Error('The launcher did not reach Home');
      await page.getByRole('tab', { name: 'Extensions' }).click();
      await page.getByLabel('See all branches').click();
      // The Extensions tab, kept mounted below, shows a few of the first rows too.
      await page.waitForSelector(rowOf(PAGE_SIZE - 1), { state: 'attached', timeout: PRESS_TIMEOUT_MS });
      await page.evaluate(watchPresses);

      const pressMs: number[] = [];
      const heap: Record<number, number> = { 1: await heapMiB() };
      for (let loaded = 1; loaded <= PRESSES; loaded++) {
        const firstNew = loaded * PAGE_SIZE;
        await page.getByText('Load More', { exact: true }).click({ timeout: PRESS_TIMEOUT_MS });
        const drawnAt = await page.waitForFunction(timeWhenPresent, rowOf(firstNew), {
          polling: 'raf',
          timeout: PRESS_TIMEOUT_MS,
        });
        pressMs.push(((await drawnAt.jsonValue()) as number) - (await page.evaluate(pressedAt)));
        if (loaded + 1 === 10 || loaded + 1 === LAST_PAGE) heap[loaded + 1] = await heapMiB();
      }
      const rows = await page.evaluate(countOf, '[aria-label^="Branch b"]');
      await context.close();

      const pressesAt = (loaded: number) =>
        median(pressMs.slice(Math.max(0, loaded - 2), Math.max(3, loaded + 1)));
      const perPage = (from: number, to: number) => (heap[to]! - heap[from]!) / (to - from);
      const note = `${rows} of ${BRANCHES} rows in the document at the end`;
      return [
        { name: 'Load More with 1 page loaded', value: pressesAt(1), unit: 'ms' },
        { name: 'Load More with 10 pages loaded', value: pressesAt(10), floor: pressesAt(1), unit: 'ms' },
        {
          name: 'Load More with 100 pages loaded',
          value: pressesAt(LAST_PAGE),
          floor: pressesAt(1),
          unit: 'ms',
          goal: { atMost: 2 },
          note,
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
      ] satisfies Figure[];
    } finally {
      await browser.close();
      await cloud.close();
    }
  },
};
