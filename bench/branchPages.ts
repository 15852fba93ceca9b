/**
 * Walking every branch page of an app over HTTP, as the Branches screen does when it is scrolled to
 * the end: the launcher's own branch-page query, 10 branches a page, one page after the other until
 * a page comes back short, against a local cloud seeded with SMALL and then LARGE branches (one
 * Android update each). The floor of the large walk is the small walk scaled by LARGE ÷ SMALL: the
 * walk is linear when each page costs the same wherever it lies (goal: at most 1.3 ×). Each walk is
 * the median of RUNS.
 */
import { performance } from 'node:perf_hooks';

import { startCloud, type FixtureBranch } from '../dev-cloud';
import { BRANCHES_QUERY } from '@/cloud/node';

import { median, type Bench } from './types';

const SMALL = 1000;
const LARGE = 10_000;
const PAGE_SIZE = 10;
const RUNS = 3;
const RUNTIME = '1.0.0';

function fixtures(count: number) {
  const branches: FixtureBranch[] = Array.from({ length: count }, (_, index) => ({
    name: `b${index}`,
    updates: [{ runtimeVersion: RUNTIME, platform: 'android', message: `Update ${index}` }],
  }));
  return {
    users: [{ username: 'ada', password: 'bench-ada-password' }],
    accounts: [{ name: 'bench-lab', members: ['ada'] }],
    apps: [{ id: 'bench-app', name: 'Bench App', account: 'bench-lab', branches }],
  };
}

/** Milliseconds to walk every page of an app of `count` branches; the median of RUNS walks. */
async function walk(count: number): Promise<number> {
  const cloud = await startCloud({ port: 0, fixtures: fixtures(count) });
  try {
    const secret = cloud.createSession('ada');
    const page = async (offset: number) => {
      const response = await fetch(`${cloud.origin}/--/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'orvo-session': secret },
        body: JSON.stringify({
          query: BRANCHES_QUERY,
          variables: {
            appId: 'bench-app',
            offset,
            limit: PAGE_SIZE,
            runtimeVersion: RUNTIME,
            platform: 'ANDROID',
          },
        }),
      });
      const result = (await response.json()) as { data?: { app: { byId: { updateBranches: unknown[] } } } };
      if (!result.data) throw new Error(`The branch page at ${offset} failed: ${JSON.stringify(result)}`);
      return result.data.app.byId.updateBranches.length;
    };
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      let seen = 0;
      for (let offset = 0; ; offset += PAGE_SIZE) {
        const length = await page(offset);
        seen += length;
        if (length < PAGE_SIZE) break;
      }
      if (seen !== count) throw new Error(`The walk saw ${seen} of ${count} branches`);
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    await cloud.close();
  }
}

export const branchPagesBench: Bench = {
  title: 'Branch pages',
  async run() {
    const small = await walk(SMALL);
    const large = await walk(LARGE);
    return [
      { name: `walking all pages, ${SMALL.toLocaleString('en-GB')} branches`, value: small, unit: 'ms' },
      {
        name: `walking all pages, ${LARGE.toLocaleString('en-GB')} branches`,
        value: large,
        floor: (small * LARGE) / SMALL,
        unit: 'ms',
        goal: { atMost: 1.3 },
        note: `floor: the walk of ${SMALL.toLocaleString('en-GB')} branches × ${LARGE / SMALL}`,
      },
    ];
  },
};
