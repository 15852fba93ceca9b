/*
 * Runs the launcher's queries over HTTP against one fixture world and checks the data, the paging,
 * the access rules and the error responses. The tests only read, so they share one cloud and one
 * session for ada. `branchPage` and `updatePage` send the queries with a fixed platform, and
 * `branchesOf` and `updatesOf` unwrap the results. The expected values come straight from the
 * order and the counts in the fixtures, so a change there has to be carried through to the tests.
 */
import { BRANCHES_QUERY, CHANNELS_QUERY, cloudForTests, PROFILE_QUERY, UPDATES_QUERY } from './client';
import { bobUser, labWorld } from './worlds';

/**
 * Counts from 1: `range(3)` gives [1, 2, 3].
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const emptyBranchNames = range(10).map(n => `empty-${n}`);
/**
 * Fifteen names, five plus ten, in the same order as the branches of app-lab below. The paging and
 * channel tests compare against this list, so the two must stay in step.
 */
const branchNames = ['main', 'next', 'old', 'ios-only', 'ten', ...emptyBranchNames];

/**
 * Updates are listed newest first. Some sizes are chosen to exceed a limit: 12 channels and 15
 * branches in channel c1 against 10 of each, and 120 updates in one branch against a page of 100.
 * An update without a platform counts as Android in the tests below.
 */
const fixtures = labWorld({
  ada: { fullName: 'Ada L', isOrvoAdmin: true },
  users: [bobUser()],
  apps: [
    {
      id: 'app-lab',
      name: 'Lab',
      account: 'lab',
      branches: [
        {
          name: 'main',
          updates: [
            { runtimeVersion: '1', message: 'Fix "Save & Go" für café', id: 'update #1/a?b' },
            { runtimeVersion: '1', platform: 'ios', message: 'iOS only' },
            { runtimeVersion: '1', message: 'first' },
          ],
        },
        { name: 'next', updates: [{ runtimeVersion: '2' }, { runtimeVersion: '1' }] },
        { name: 'old', updates: [{ runtimeVersion: '0' }] },
        { name: 'ios-only', updates: [{ runtimeVersion: '1', platform: 'ios' }] },
        { name: 'ten', updates: range(10).map(n => ({ runtimeVersion: '1', message: `u${n}` })) },
        ...emptyBranchNames.map(name => ({ name })),
      ],
      channels: range(12).map(n => ({ name: `c${n}`, branches: n === 1 ? branchNames : ['main'] })),
    },
    {
      id: 'app-many',
      name: 'Many',
      account: 'lab',
      branches: [{ name: 'long', updates: range(120).map(() => ({ runtimeVersion: '1' })) }],
    },
    {
      id: 'app-history',
      name: 'History',
      account: 'lab',
      branches: [
        {
          name: 'moved-on',
          updates: [
            { runtimeVersion: '2' },
            { runtimeVersion: '2' },
            { runtimeVersion: '2' },
            { runtimeVersion: '1' },
          ],
        },
        { name: 'ios-match', updates: [{ runtimeVersion: '2' }, { runtimeVersion: '1', platform: 'ios' }] },
      ],
    },
    { id: 'app-bob', name: 'Bobs', account: 'bob' },
  ],
});

const t = cloudForTests({ fixtures });
let ada: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
});

/**
 * The runtime is fixed at '1', so "compatible" in these tests means an Android update for runtime
 * 1.
 */
const branchPage = (offset: number, limit: number, appId = 'app-lab') =>
  t.graphql(BRANCHES_QUERY, { appId, offset, limit, runtimeVersion: '1', platform: 'ANDROID' }, ada);
const updatePage = (branchName: string, offset: number, limit: number, appId = 'app-lab') =>
  t.graphql(UPDATES_QUERY, { appId, branchName, offset, limit, platform: 'ANDROID' }, ada);

/**
 * The branch fields that the tests read. `compatibleUpdates` is the runtime-filtered probe, while
 * `updates` is filtered by platform alone.
 */
type ReturnedBranch = {
  name: string;
  compatibleUpdates: { id: string }[];
  updates: {
    id: string;
    message: string;
    runtimeVersion: string;
    createdAt: string;
    manifestPermalink: string;
  }[];
};
/**
 * The cast checks nothing at run time: if the query was refused and `data` is null, this throws a
 * TypeError.
 */
const branchesOf = (result: { data?: unknown }) =>
  (result.data as { app: { byId: { updateBranches: ReturnedBranch[] } } }).app.byId.updateBranches;
/** Each branch as its name, whether the runtime probe found an update, and its updates' runtimes. */
const summarise = (branches: ReturnedBranch[]) =>
  branches.map(branch => ({
    name: branch.name,
    compatible: branch.compatibleUpdates.length,
    versions: branch.updates.map(update => update.runtimeVersion),
  }));
const updatesOf = (result: { data?: unknown }) =>
  (result.data as { app: { byId: { updateBranchByName: { updates: ReturnedBranch['updates'] } } } }).app.byId
    .updateBranchByName.updates;

describe('the launcher queries', () => {
  it('returns the profile with the personal account first, then the organisations', async () => {
    const result = await t.graphql(PROFILE_QUERY, undefined, ada);
    const photo = `${t.cloud.origin}/avatar/`;
    // `toEqual` is exact apart from undefined keys, so an `errors` entry or an additional profile
    // field would fail the test. The `appCount` of 3 covers the three apps of the lab
    // organisation; app-bob belongs to an account ada is not in.
    expect(result).toEqual({
      status: 200,
      data: {
        meUserActor: {
          id: expect.any(String),
          appCount: 3,
          profilePhoto: expect.stringMatching(new RegExp(`^${photo}[0-9a-f]{32}\\?s=200$`)),
          username: 'ada',
          isOrvoAdmin: true,
          accounts: [
            {
              id: expect.any(String),
              name: 'ada',
              ownerUserActor: {
                username: 'ada',
                fullName: 'Ada L',
                profilePhoto: expect.stringContaining(photo),
              },
            },
            { id: expect.any(String), name: 'lab', ownerUserActor: null },
          ],
        },
      },
    });
  });

  it('returns branches with their platform updates newest first and a runtime-filtered probe', async () => {
    const branches = branchesOf(await branchPage(0, 4));
    // In main the iOS update between the two Android ones is left out, which gives ['1', '1']. In
    // next the newest update needs runtime 2, yet the older one for runtime 1 satisfies the probe.
    // The branch ios-only does have an update for runtime 1, but for the wrong platform, so both
    // of its lists are empty.
    expect(summarise(branches)).toEqual([
      { name: 'main', compatible: 1, versions: ['1', '1'] },
      { name: 'next', compatible: 1, versions: ['2', '1'] },
      { name: 'old', compatible: 0, versions: ['0'] },
      { name: 'ios-only', compatible: 0, versions: [] },
    ]);
    const [newest, oldest] = branches[0]!.updates;
    expect(newest).toMatchObject({ message: 'Fix "Save & Go" für café' });
    expect(oldest).toMatchObject({ message: 'first' });
    // Surviving the round trip proves the exact form of `toISOString`. That form has a fixed width
    // and is in UTC, so the comparison of strings on the next line is also a comparison of times.
    expect(new Date(newest!.createdAt).toISOString()).toBe(newest!.createdAt);
    expect(newest!.createdAt > oldest!.createdAt).toBe(true);
  });

  it('finds a compatible update anywhere in the Android history, beyond the updates it returns', async () => {
    // The branch moved-on has the runtimes 2, 2, 2, 1. The query returns the first two updates,
    // but the probe still finds the fourth, so the filter has to run over the full history before
    // any limit applies. In ios-match the update for runtime 1 is an iOS one and must not count.
    const branches = branchesOf(await branchPage(0, 2, 'app-history'));
    expect(summarise(branches)).toEqual([
      { name: 'moved-on', compatible: 1, versions: ['2', '2'] },
      { name: 'ios-match', compatible: 0, versions: ['2'] },
    ]);
  });

  it('links each update to a manifest served here', async () => {
    const [update] = branchesOf(await branchPage(0, 1))[0]!.updates;
    // This id contains a space, `#`, `/` and `?`. Each must be percent-encoded in the link: a bare
    // `#` or `?` would end the path early, and a bare `/` would split it into two segments.
    expect(update!.id).toBe('update #1/a?b');
    expect(update!.manifestPermalink).toBe(`${t.cloud.origin}/--/manifests/update%20%231%2Fa%3Fb`);
    const manifest = await fetch(update!.manifestPermalink);
    // The manifest gives the platform in lower case, unlike the enum value ANDROID in the queries.
    expect(await manifest.json()).toEqual({
      id: update!.id,
      createdAt: update!.createdAt,
      runtimeVersion: '1',
      platform: 'android',
      branchName: 'main',
      message: update!.message,
      appId: 'app-lab',
    });
  });

  it('returns the updates of one branch by name', async () => {
    const updates = updatesOf(await updatePage('ten', 0, 3));
    expect(updates.map(update => update.message)).toEqual(['u1', 'u2', 'u3']);
  });

  it('returns at most 10 channels with at most 10 branches each, in their order', async () => {
    const result = await t.graphql(CHANNELS_QUERY, { appId: 'app-lab' }, ada);
    const channels = (
      result.data as {
        app: { byId: { updateChannels: { name: string; updateBranches: { name: string }[] }[] } };
      }
    ).app.byId.updateChannels;
    // Ordered by position and not by name: sorted as text, c10 would come before c2.
    expect(channels.map(channel => channel.name)).toEqual(range(10).map(n => `c${n}`));
    // Only c1 links more than ten branches, so it is the one that shows the inner limit: 15 names
    // are cut to the first 10.
    expect(channels[0]!.updateBranches.map(branch => branch.name)).toEqual(branchNames.slice(0, 10));
  });
});

describe('paging', () => {
  it('follows a full page of branches with an empty one', async () => {
    // The page size equals the number of branches, so the first page is exactly full. A client
    // cannot tell from it whether more follow, so the next offset, 15, must give an empty list and
    // not an error.
    expect(branchesOf(await branchPage(0, branchNames.length)).map(branch => branch.name)).toEqual(
      branchNames,
    );
    expect(branchesOf(await branchPage(branchNames.length, branchNames.length))).toEqual([]);
  });

  it('follows a full page of updates with an empty one', async () => {
    expect(updatesOf(await updatePage('ten', 0, 10))).toHaveLength(10);
    expect(updatesOf(await updatePage('ten', 10, 10))).toEqual([]);
  });

  // The pages are wrapped in functions because the table is built while tests are being collected,
  // before `beforeAll` has created the session. 2 ** 31 - 1 is the largest GraphQL Int, so it is
  // the furthest offset a client can ask for.
  it.each([
    ['branches', () => branchPage(2, 2), ['old', 'ios-only']],
    ['branches past the end', () => branchPage(2 ** 31 - 1, 10), []],
    ['updates', () => updatePage('ten', 3, 3), ['u4', 'u5', 'u6']],
    ['updates past the end', () => updatePage('ten', 2 ** 31 - 1, 10), []],
  ])('returns a page of %s from its offset', async (kind, fetchPage, names) => {
    const result = await fetchPage();
    // The title of the row decides how the result is unwrapped: those that start with 'branches'
    // hold branches, the others updates.
    const items: { name?: string; message?: string }[] = kind.startsWith('branches')
      ? branchesOf(result)
      : updatesOf(result);
    // Branches are told apart by name. Updates have no `name` field, so their message takes its
    // place.
    expect(items.map(item => item.name ?? item.message)).toEqual(names);
  });

  it('caps a page at 100 items', async () => {
    // The larger limit is cut to 100 without an error. The second page then returns the remaining
    // 20 of 120, which shows that the cap shortens the page and hides no updates.
    expect(updatesOf(await updatePage('long', 0, 5000, 'app-many'))).toHaveLength(100);
    expect(updatesOf(await updatePage('long', 100, 100, 'app-many'))).toHaveLength(20);
  });
});

describe('access', () => {
  // The text 'null' is what a client sends when it turns a missing session into a string, and it
  // has to be refused like an absent header.
  it.each([
    ['no session header', undefined],
    ['the session header "null"', 'null'],
    ['a forged secret', 'Zm9yZ2VkLXNlY3JldC10aGF0LWxvb2tzLXJlYWwtZW5vdWdo'],
  ])('refuses the profile and apps with %s', async (_case, session) => {
    const profile = await t.graphql(PROFILE_QUERY, undefined, session);
    // Here only the field becomes null, whereas the app query below loses its whole `data`.
    // GraphQL passes a null up to the nearest parent that may be null, and for the app query that
    // is the root.
    expect(profile).toMatchObject({
      data: { meUserActor: null },
      errors: [{ message: 'You must be signed in to do this.' }],
    });
    const branches = await t.graphql(
      BRANCHES_QUERY,
      { appId: 'app-lab', offset: 0, limit: 1, runtimeVersion: '1', platform: 'ANDROID' },
      session,
    );
    expect(branches).toMatchObject({
      data: null,
      errors: [{ message: 'You must be signed in to do this.' }],
    });
  });

  // Both cases give the same message apart from the id that was asked for, so a response does not
  // reveal that the foreign app exists.
  it("treats an app of someone else's account as an unknown one", async () => {
    const foreign = await branchPage(0, 1, 'app-bob');
    const unknown = await branchPage(0, 1, 'app-none');
    expect(foreign).toMatchObject({
      data: null,
      errors: [{ message: 'Could not find an app with the id "app-bob".' }],
    });
    expect(unknown.errors?.[0]?.message).toBe('Could not find an app with the id "app-none".');
  });
});

describe('bad input', () => {
  // A body text, or the parts of the request that differ from a JSON POST.
  const post = (request: string | RequestInit) =>
    fetch(`${t.cloud.origin}/--/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'orvo-session': ada },
      ...(typeof request === 'string' ? { body: request } : request),
    });
  // `JSON.stringify` leaves out keys that are undefined. That is how the row with `appId:
  // undefined` sends a request in which the variable is really missing.
  const request = (query: string, variables?: object) => JSON.stringify({ query, variables });
  const branchVariables = { appId: 'app-lab', offset: 0, limit: 1, runtimeVersion: '1', platform: 'ANDROID' };

  // The status shows how far a request got. Text that does not parse, a query that does not fit
  // the schema and variables of the wrong type give 400, since nothing is executed. Errors raised
  // during execution, such as a negative offset or an unknown branch, give 200 with an `errors`
  // list. A limit of 2 ** 40 belongs to the first group, because a GraphQL Int has 32 bits.
  it.each([
    ['bad JSON', '{"query": ', 400, /not valid JSON/],
    ['no query', '{}', 400, /"query"/],
    ['a syntax error', request('{ meUserActor { id '), 400, /Syntax Error/],
    ['an unknown field', request('{ meUserActor { id email } }'), 400, /Cannot query field "email"/],
    [
      'a missing variable',
      request(BRANCHES_QUERY, { ...branchVariables, appId: undefined }),
      400,
      /"\$appId"/,
    ],
    [
      'a wrong enum value',
      request(BRANCHES_QUERY, { ...branchVariables, platform: 'android' }),
      400,
      /AppPlatform/,
    ],
    [
      'a negative offset',
      request(BRANCHES_QUERY, { ...branchVariables, offset: -1 }),
      200,
      /offset must not be negative/,
    ],
    [
      'a negative limit',
      request(BRANCHES_QUERY, { ...branchVariables, limit: -5 }),
      200,
      /limit must not be negative/,
    ],
    ['a limit beyond Int', request(BRANCHES_QUERY, { ...branchVariables, limit: 2 ** 40 }), 400, /Int/],
    [
      'an unknown branch name',
      request(UPDATES_QUERY, {
        appId: 'app-lab',
        branchName: 'nope',
        offset: 0,
        limit: 1,
        platform: 'ANDROID',
      }),
      200,
      /Could not find a branch named "nope"/,
    ],
    [
      'a body that is not JSON',
      { body: '{ meUserActor { id } }', headers: { 'content-type': 'application/graphql' } },
      415,
      /as JSON/,
    ],
    ['a GET', { method: 'GET' }, 405, /POST/],
  ])('responds to %s with an error', async (_case, body, status, message) => {
    // When a row gives an object, its `headers` replace the default ones as a whole. The request
    // with the wrong content type therefore carries no session either, and still gets 415.
    const response = await post(body);
    expect(response.status).toBe(status);
    // Every failure, including 405 and 415, has to have a JSON body with an `errors` list, so a
    // client can read them all in the same way.
    const parsed = (await response.json()) as { errors: { message: string }[] };
    expect(parsed.errors[0]!.message).toMatch(message);
  });
});
