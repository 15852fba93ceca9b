/*
 * Tests the store directly and through `runGraphQL`, with no HTTP server between: how many
 * statements a page takes, how updates are filtered by runtime version, and in what order branches
 * are listed. Most tests read one seeded store, opened before them and closed after them, and none
 * writes to it. Tests that need other data, or that write, open a store of their own and close it.
 * The expected lists follow from the order and times of the seeded updates, so changing the
 * fixtures changes the results.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Fixtures } from '../fixtures';
import { runGraphQL } from '../graphql';
import { openSeededStore } from '../seededStore';
import { openStore, type Store } from '../store';
import { SCHEMA } from '../storeSchema';
import { BRANCHES_QUERY } from './client';
import { adaUser } from './worlds';

/**
 * Gives a UTC time on one fixed day, so `at(40)` is `2025-01-01T12:40:00.000Z`. The strings all
 * have the same width, so their order as text is their order in time.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 12, minute)).toISOString();

/** Forty branches of three Android updates each (two for runtime 1, one for 2), and a channel of all. */
const branchNames = Array.from({ length: 40 }, (_, index) => `b${index}`);
/**
 * No update here has a time of its own. The tests expect each branch's updates back in the order
 * listed, `2`, `1`, `1`, as newest first.
 */
const fixtures: Fixtures = {
  users: [adaUser()],
  apps: [
    {
      id: 'app',
      name: 'App',
      account: 'ada',
      branches: branchNames.map(name => ({
        name,
        updates: [{ runtimeVersion: '2' }, { runtimeVersion: '1' }, { runtimeVersion: '1' }],
      })),
      channels: [{ name: 'production', branches: branchNames }],
    },
  ],
};

let store: Store;
beforeAll(async () => {
  ({ store } = await openSeededStore(undefined, fixtures, Date.now));
});
afterAll(() => store.close());

/** How many statements run while `work` does, through every way better-sqlite3 runs one. */
async function statementsRun(work: () => Promise<unknown>): Promise<number> {
  const probe = new Database(':memory:');
  // Statements share one prototype, so a throwaway statement is enough to reach the methods that
  // the store's own statements use. The spies still call the real methods, and they count calls on
  // any connection, so nothing else may use a database while `work` runs.
  const prototype = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, unknown>;
  probe.close();
  const spies = (['run', 'get', 'all', 'iterate'] as const).map(method =>
    jest.spyOn(prototype as Record<typeof method, () => unknown>, method),
  );
  try {
    await work();
    // Counts calls, not rows: one `all` that returns ten rows adds 1.
    return spies.reduce((total, spy) => total + spy.mock.calls.length, 0);
  } finally {
    // Needed even when `work` throws. Spying on a method that is still spied on returns the same
    // spy with its old calls, so the next count would include this one.
    spies.forEach(spy => spy.mockRestore());
  }
}

describe('one page in a bounded number of statements, whatever its size', () => {
  // The user is looked up inside the measured work, which adds the same to the small and the large
  // count.
  const run = (query: string, variables: Record<string, unknown>) =>
    runGraphQL(
      { query, variables },
      { store, user: store.userByUsername('ada'), origin: 'http://127.0.0.1:8787' },
    );
  const CHANNEL_BRANCH_UPDATES = `query channelBranches($limit: Int!) {
    app { byId(appId: "app") { updateChannels(offset: 0, limit: 1) {
      updateBranches(offset: 0, limit: $limit) { name updates(offset: 0, limit: 3) { runtimeVersion } }
    } } }
  }`;
  type ReturnedBranch = { compatibleUpdates?: unknown[]; updates: { runtimeVersion: string }[] };
  type App = { updateBranches?: ReturnedBranch[]; updateChannels?: { updateBranches: ReturnedBranch[] }[] };

  it.each([
    [
      "the launcher's branch page",
      BRANCHES_QUERY,
      (limit: number) => ({ appId: 'app', offset: 0, limit, runtimeVersion: '1', platform: 'ANDROID' }),
      (app: App) => app.updateBranches!,
    ],
    [
      "a channel's branches with their updates",
      CHANNEL_BRANCH_UPDATES,
      (limit: number) => ({ limit }),
      (app: App) => app.updateChannels![0]!.updateBranches,
    ],
  ])('%s', async (_name, query, variables, branchesOf) => {
    // A read per branch would make the page of ten run at least seven statements more than the
    // page of three, so the counts must be equal, not just close.
    const small = await statementsRun(() => run(query, variables(3)));
    let outcome!: Awaited<ReturnType<typeof run>>;
    const large = await statementsRun(async () => (outcome = await run(query, variables(10))));
    expect(large).toBe(small);

    // And each branch still gets its own updates, newest first.
    expect(outcome.status).toBe(200);
    const branches = branchesOf((outcome.result.data as { app: { byId: App } }).app.byId);
    expect(branches).toHaveLength(10);
    for (const branch of branches) {
      // The channel query doesn't select `compatibleUpdates`, so this is checked only where the
      // field came back.
      if (branch.compatibleUpdates) expect(branch.compatibleUpdates).toHaveLength(1);
      expect(branch.updates.map(update => update.runtimeVersion)).toEqual(['2', '1', '1']);
    }
  });
});

describe('the runtime filter', () => {
  // None of these 200 versions was seeded, so in the last case only item 201 can match. A filter
  // that cut off a long list would return nothing.
  const many = Array.from({ length: 200 }, (_, index) => `v${index}`);
  // An empty list matches nothing; it doesn't mean "no filter". The order of the versions asked
  // for has no effect either: `0`, `2`, `1` still gives the updates newest first.
  it.each([
    ['no versions: none', [], []],
    ['one version', ['1'], ['1', '1']],
    ['three versions, one unknown', ['0', '2', '1'], ['2', '1', '1']],
    ['a long list, the version last', [...many, '2'], ['2']],
  ])('with %s', (_name, runtimeVersions, expected) => {
    const branch = store.branchByName('app', 'b0')!;
    const updates = store.updates(
      branch.id,
      { platform: 'android', runtimeVersions },
      { offset: 0, limit: 10 },
    );
    expect(updates.map(update => update.runtimeVersion)).toEqual(expected);
  });
});

describe('seeding', () => {
  it('seeds a world of more users than the hashing queue holds at once', async () => {
    const users = Array.from({ length: 12 }, (_, index) => ({
      username: `user-${index}`,
      password: 'long-enough',
    }));
    const { store: many } = await openSeededStore(undefined, { users }, Date.now);
    // Looks up the last of the twelve, which would be missing if users beyond the queue's room
    // were dropped.
    expect(many.userByUsername('user-11')).toMatchObject({ username: 'user-11' });
    many.close();
  });
});

describe('the updates of a listed page, read once for all its branches', () => {
  it('reads each selection apart: two that differ only in runtime versions get their own', () => {
    // Listed and read in one turn, as one GraphQL request does, so that the page's reads are shared.
    const [branch] = store.branches('app', { offset: 0, limit: 10 });
    const page = { offset: 0, limit: 10 };
    const versionsOf = (runtimeVersions: string[]) =>
      store
        .updates(branch!.id, { platform: 'android', runtimeVersions }, page)
        .map(update => update.runtimeVersion);
    // Branch, platform and page are the same in both calls. If the shared read were told apart by
    // those alone, the second call would get the first one's `1`, `1`.
    expect([versionsOf(['1']), versionsOf(['2'])]).toEqual([['1', '1'], ['2']]);
  });
});

describe('the order of branches, most recently active first', () => {
  it('takes a branch with updates by its newest update, even one older than the branch', async () => {
    const { store: ordered } = await openSeededStore(
      undefined,
      {
        users: [adaUser()],
        apps: [
          {
            id: 'app',
            name: 'App',
            account: 'ada',
            branches: [
              {
                name: 'created-late-updated-early',
                createdAt: at(50),
                updates: [{ runtimeVersion: '1', createdAt: at(10) }],
              },
              { name: 'no-updates', createdAt: at(30) },
              {
                name: 'updated-late',
                createdAt: at(0),
                updates: [
                  { runtimeVersion: '1', createdAt: at(20) },
                  { runtimeVersion: '1', createdAt: at(40) },
                ],
              },
            ],
          },
        ],
      },
      Date.now,
    );
    const names = ordered.branches('app', { offset: 0, limit: 10 }).map(branch => branch.name);
    ordered.close();
    // The times compared are 40 for `updated-late`, its newer update; 30 for `no-updates`, which
    // falls back on its creation; and 10 for the last, although it was created at 50.
    expect(names).toEqual(['updated-late', 'no-updates', 'created-late-updated-early']);
  });

  it('reads a data file made before branches kept their activity, and keeps it up to date', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvo-store-'));
    const file = path.join(dir, 'cloud.sqlite');
    try {
      const old = new Database(file);
      // The schema as it stood before branches kept their last activity.
      old.exec(SCHEMA.replace(/^\s*last_activity_at .*$/m, ''));
      // These inserts name no columns, so their values must match the older tables in number and
      // order.
      old.exec(`
        INSERT INTO meta VALUES ('seededAt', '${at(0)}'), ('updateIds', 'random');
        INSERT INTO accounts VALUES ('acc', 'lab', NULL, 0);
        INSERT INTO apps VALUES ('app', 'acc', 'App');
        INSERT INTO branches VALUES ('old', 'app', 'old', '${at(1)}', 0), ('quiet', 'app', 'quiet', '${at(20)}', 1),
          ('busy', 'app', 'busy', '${at(2)}', 2);
        INSERT INTO updates VALUES ('u1', 'busy', 'android', '1', '', '${at(30)}'),
          ('u2', 'old', 'android', '1', '', '${at(10)}');
      `);
      old.close();

      const reopened = openStore(file);
      const names = () => reopened.branches('app', { offset: 0, limit: 10 }).map(branch => branch.name);
      // By newest update, or creation where there is none, `busy` stands at 30, `quiet` at 20 and
      // `old` at 10. Order by creation alone would put `quiet` first.
      expect(names()).toEqual(['busy', 'quiet', 'old']);
      // Only the row is inserted, and no other call tells the store that the branch was active.
      // The update at 40 must still move `old` from last to first.
      reopened.rows.insertUpdate.run('u3', 'old', 'android', '1', '', at(40));
      expect(names()).toEqual(['old', 'busy', 'quiet']);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
