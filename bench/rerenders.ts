/**
 * Re-renders while the home screen polls, counted with `React.Profiler`'s `onRender` in a browser
 * build of its own: React DOM's profiling build (so that profilers report), and a build step that
 * wraps the home screen's server row and recently opened row each in a profiler (inside the row's
 * memo boundary when it has one). The wrapper renders exactly when the row would, so each `onRender`
 * call is one drawing of one row. Signed in as ada,
 * whose account lists two development servers, with three recently opened apps stored, the bench
 * presses "Fetch development servers", which polls five passes a second apart, and counts the rows'
 * renders from the press until the fetch row is back. Every pass returns the same servers, so no row's
 * data changes: goal, no row drawn again.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

import { startCloud } from '../dev-cloud';
import { coldContext, homeVisibleMs, launchBenchBrowser } from './browser';
import { buildWeb } from './builds';
import { renderCounts } from './inPage';
import { BENCH_BUILD, ROOT } from './paths';
import type { Bench, Figure } from './types';

const POLL_TIMEOUT_MS = 20_000;
const HOME_TIMEOUT_MS = 30_000;

/** The rows to count, by the file that defines them. */
const PROFILED: Record<string, string[]> = {
  [path.join(ROOT, 'src/screens/DevServersSection.tsx')]: ['ServerRow'],
  [path.join(ROOT, 'src/screens/RecentlyOpenedSection.tsx')]: ['RecentRow'],
};

const RECORD_RENDER =
  '(id: string, phase: string) => ((globalThis as any).__benchRenders ??= []).push([id, phase])';

/**
 * Puts each row component inside a profiler. A row memoised as `memo(function Row(…) {…})` gets the
 * profiler inside its memo boundary, so that a render the memo skips is not counted; a plain
 * `function Row(…)` is renamed and a profiled wrapper takes its old name.
 */
function profileRows(): Plugin {
  return {
    name: 'bench-profile-rows',
    enforce: 'pre',
    transform(code, id) {
      const rows = PROFILED[id.split('?')[0]!];
      if (!rows) return undefined;
      let result =
        `import { Profiler as BenchProfiler, memo as benchMemo } from 'react';\n` +
        `const benchProfiledMemo = (id: string, Row: any, compare?: any) => benchMemo((props: any) => (` +
        `<BenchProfiler id={id} onRender={${RECORD_RENDER}}><Row {...props} /></BenchProfiler>), compare);\n` +
        code;
      for (const row of rows) {
        if (result.includes(`memo(function ${row}(`)) {
          result = result.replace(`memo(function ${row}(`, `benchProfiledMemo('${row}', function ${row}(`);
        } else if (result.includes(`function ${row}(`)) {
          result = result.replace(`function ${row}(`, `function ${row}Unprofiled(`);
          result +=
            `\nconst ${row} = (props: Parameters<typeof ${row}Unprofiled>[0]) => (` +
            `<BenchProfiler id="${row}" onRender={${RECORD_RENDER}}><${row}Unprofiled {...props} /></BenchProfiler>);\n`;
        } else {
          this.error(`${id} no longer defines the row ${row}`);
        }
      }
      return result;
    },
  };
}

// Local servers collapse into the one opened last, so one of them and two updates make three rows.
const RECENT = [
  {
    url: 'http://localhost:8081',
    name: 'Recent app',
    timestamp: Date.UTC(2026, 11, 23),
    isKeldaUpdate: false,
  },
  ...[1, 2].map(index => ({
    url: `http://127.0.0.1:9/--/manifests/update-${index}`,
    timestamp: Date.UTC(2026, 11, 20 + index),
    isKeldaUpdate: true,
    updateMessage: `Update ${index}`,
    branchName: 'main',
  })),
];

export const rerendersBench: Bench = {
  title: 'Re-renders',
  async run() {
    const webRoot = path.join(BENCH_BUILD, 'web', 'profiled');
    await buildWeb(webRoot, {
      extra: {
        plugins: [profileRows()],
        resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
      },
    });
    const cloud = await startCloud({
      port: 0,
      webRoot,
      fixtures: {
        users: [{ username: 'ada', password: 'bench-ada-password' }],
        accounts: [{ name: 'bench-lab', members: ['ada'] }],
        apps: [{ id: 'bench-app', name: 'Bench App', account: 'bench-lab' }],
        devSessions: [
          { account: 'bench-lab', url: 'http://localhost:8081', description: 'First server' },
          { account: 'bench-lab', url: 'http://localhost:8082', description: 'Second server' },
        ],
      },
    });
    const browser = await launchBenchBrowser();
    try {
      const context = await coldContext(browser, {
        sessionSecret: cloud.createSession('ada'),
        installationId: 'bench-installation',
        stored: { recentlyOpenedApps: RECENT },
      });
      const page = await context.newPage();
      await page.goto(`${cloud.origin}/`);
      if (Number.isNaN(await homeVisibleMs(page, HOME_TIMEOUT_MS))) {
        await page.screenshot({ path: path.join(BENCH_BUILD, 'rerenders-failed.png') });
        throw new Error('The launcher did not reach Home (see build/bench/rerenders-failed.png)');
      }
      await page.getByText('First server').waitFor();
      const before = await page.evaluate(renderCounts);
      await page.getByText('Fetch development servers').click();
      await page.getByText('Searching for development servers...').waitFor();
      await page.getByText('Fetch development servers').waitFor({ timeout: POLL_TIMEOUT_MS });
      const after = await page.evaluate(renderCounts);
      await context.close();

      const drawn = (row: string) => (after[row] ?? 0) - (before[row] ?? 0);
      const figure = (row: string, name: string, rows: number): Figure => ({
        name: `${name} drawn during 5 polling passes`,
        value: drawn(row),
        unit: 'renders',
        goal: { atMost: 0 },
        note: `${rows} rows; ${before[row] ?? 0} renders before the press`,
      });
      return [
        figure('ServerRow', 'server rows', 2),
        figure('RecentRow', 'recently opened rows', RECENT.length),
      ];
    } finally {
      await browser.close();
      await cloud.close();
    }
  },
};
