/** The demo world shows every state that its README promises. */
import {
  DEMO_APP_ID,
  DEMO_EMPTY_APP_ID,
  DEMO_INCOMPATIBLE_APP_ID,
  DEMO_INSTALLATION_ID,
  DEMO_RUNTIME_VERSION,
} from '../demo';
import { cloudForTests, PROFILE_QUERY } from './client';

/**
 * No fixtures are passed, so the expectations below rest on the world the cloud starts with by
 * default.
 */
const t = cloudForTests({});

// Every branch and channel of a demo app, with enough updates to tell the long branches, in one
// query that stays inside the cost limit.
const ALL_BRANCHES = `query ($appId: String!, $runtimeVersion: String!) {
  app { byId(appId: $appId) {
    updateBranches(offset: 0, limit: 30) {
      name
      compatible: updates(offset: 0, limit: 1, filter: { runtimeVersions: [$runtimeVersion], platform: ANDROID }) { id }
      updates(offset: 0, limit: 15, filter: { platform: ANDROID }) { message runtimeVersion }
    }
    updateChannels(offset: 0, limit: 15) { name updateBranches(offset: 0, limit: 20) { name } }
  } }
}`;

/**
 * `compatible` is a probe with a limit of 1, so its length is 0 or 1 and says whether a match
 * exists, not how many there are. `updates` holds at most 15 Android updates.
 */
type Branch = { name: string; compatible: unknown[]; updates: { message: string; runtimeVersion: string }[] };
type Kind = 'compatible' | 'incompatible' | 'empty';
/**
 * Emptiness has to be tested first, because a branch without updates has an empty probe too and
 * would otherwise count as incompatible. Since the query filters by Android, a branch with nothing
 * but iOS updates is also 'empty' here.
 */
const kindOf = (branch: Branch): Kind =>
  branch.updates.length === 0 ? 'empty' : branch.compatible.length > 0 ? 'compatible' : 'incompatible';

/**
 * Opens a new session for the user on every call and asks for the whole app in one request.
 */
async function appOf(appId: string, username = 'ada') {
  const result = await t.graphql(
    ALL_BRANCHES,
    { appId, runtimeVersion: DEMO_RUNTIME_VERSION },
    t.cloud.createSession(username),
  );
  // Checked before the cast, so that a refused query fails with its GraphQL errors and not with a
  // TypeError on missing data.
  expect(result.errors).toBeUndefined();
  return (
    result.data as {
      app: {
        byId: { updateBranches: Branch[]; updateChannels: { name: string; updateBranches: unknown[] }[] };
      };
    }
  ).app.byId;
}

it('points the launcher at the main app, the runtime its compatible branches have and the demo installation', async () => {
  const config = await (await fetch(`${t.cloud.origin}/--/launcher/config`)).json();
  expect(config.updatesConfig).toMatchObject({ appId: DEMO_APP_ID, runtimeVersion: DEMO_RUNTIME_VERSION });
  expect(config.installationId).toBe(DEMO_INSTALLATION_ID);
});

it('gives the main app every kind of branch on the first page, more pages, long branches and many channels', async () => {
  const { updateBranches, updateChannels } = await appOf(DEMO_APP_ID);
  // The query fetches up to 30 branches at once; the first ten stand for the launcher's first
  // page.
  const firstPage = updateBranches.slice(0, 10).map(kindOf);
  expect(firstPage.filter(kind => kind === 'empty').length).toBeGreaterThan(3);
  expect(firstPage).toContain('incompatible');
  expect(firstPage[0]).toBe('compatible');
  expect(updateBranches.length).toBeGreaterThan(20);
  // The query's limit of 15 is what lets this tell a long branch: one with 10 updates does not
  // count, one with 11 or more does.
  expect(updateBranches.filter(branch => branch.updates.length > 10).length).toBeGreaterThanOrEqual(2);
  // A compatible branch whose latest update needs another runtime.
  expect(
    updateBranches.some(
      branch => kindOf(branch) === 'compatible' && branch.updates[0]!.runtimeVersion !== DEMO_RUNTIME_VERSION,
    ),
  ).toBe(true);
  // Joined by line breaks, so the pattern with spaces around `&` has to match inside a single
  // message and cannot span two.
  const messages = updateBranches.flatMap(branch => branch.updates.map(update => update.message)).join('\n');
  expect(messages).toMatch(/ & /);
  expect(messages).toMatch(/"/);
  // The `u` flag is needed: without it `\P{ASCII}` is no property escape and would look for those
  // literal characters.
  expect(messages).toMatch(/\P{ASCII}/u);
  // The query asks for up to 15 channels, so 12 is the real number and not a cut-off page. The
  // same holds for the 15 branches of one channel below, where the limit is 20.
  expect(updateChannels).toHaveLength(12);
  expect(updateChannels.map(channel => channel.updateBranches.length)).toContain(15);
});

// The comparison is exact in number and order. An empty list means the app has no branches at all,
// which differs from branches of the kind 'empty'.
it.each([
  [DEMO_INCOMPATIBLE_APP_ID, ['incompatible', 'incompatible', 'incompatible']],
  [DEMO_EMPTY_APP_ID, []],
])('gives app %s the branches %p', async (appId, kinds) => {
  expect((await appOf(appId)).updateBranches.map(kindOf)).toEqual(kinds);
});

it('has an admin with organisations and a photo, and a member who is neither', async () => {
  const profileOf = async (username: string) =>
    (
      (await t.graphql(PROFILE_QUERY, undefined, t.cloud.createSession(username))).data as {
        meUserActor: { isOrvoAdmin: boolean; profilePhoto: string; accounts: { ownerUserActor: unknown }[] };
      }
    ).meUserActor;
  const ada = await profileOf('ada');
  expect(ada.isOrvoAdmin).toBe(true);
  // An account without an owning user is an organisation; a personal account names its owner.
  expect(ada.accounts.filter(account => account.ownerUserActor === null)).toHaveLength(2);
  expect((await fetch(ada.profilePhoto)).status).toBe(200);
  const kai = await profileOf('kai');
  expect(kai.isOrvoAdmin).toBe(false);
  // The profile carries a photo URL even for a user without a photo, so the difference shows only
  // when the URL is fetched.
  expect((await fetch(kai.profilePhoto)).status).toBe(404);
});

it('lists development sessions as server URLs and as deep links for accounts, and none yet for the installation', async () => {
  const account = await t.rest('/development-sessions', { session: t.cloud.createSession('kai') });
  const urls = ((await account.json()) as { data: { url: string }[] }).data.map(session => session.url);
  expect(urls).toContain('http://localhost:8081');
  // The deep link carries the server URL in its `url` parameter, which `searchParams` returns
  // already percent-decoded.
  const link = urls.find(url => !url.startsWith('http'));
  expect(new URL(link!).searchParams.get('url')).toBe('http://localhost:8082');
  // No session is passed here: the request names the installation in both the query and the
  // header.
  const installation = await t.rest(`/development-sessions?deviceId=${DEMO_INSTALLATION_ID}`, {
    headers: { 'Orvo-Dev-Client-ID': DEMO_INSTALLATION_ID },
  });
  // Only a development server that runs fills it, by announcing itself: no row for a dead port.
  expect(((await installation.json()) as { data: unknown[] }).data).toEqual([]);
});
