/*
 * Mounts the Extensions screen through `renderExtensions` against a test cloud and checks what a
 * user can see, hear from a screen reader or press. One seeded set of apps serves the whole suite:
 * a test picks its app by `appId`, and a user is signed in to the cloud anew before each test. A
 * table of section states covers which rows, texts and buttons appear, and separate tests follow
 * loading, failing, retrying, linking and signing in. Faults, page sizes and retry delays that
 * shape the first load are set before the render, because the screen asks for its branches as soon
 * as it is mounted for a signed-in user.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { defaultQueryOptions, docsOrigin, feedbackOrigin, queryClient, type UserData } from '@/cloud';
import { ActivityIndicator, rounded } from '@/orvo-dev-client-components';
import { expectBusyButton } from '@/test-utils/busyButton';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { providersSettled } from '@/test-utils/renderWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labWorld, withoutUpdates, withUpdates } from '@/test-utils/worlds';

/**
 * The last two words are a nested link in the screen. A text query joins nested text with its
 * parent, so the sentence has to be matched together with the link.
 */
const ABOUT =
  'Extensions allow you to customize your development build with additional capabilities. Learn more.';
const USE_CASE = 'If you would like to extend the display on this screen let us know about your use case';
const LOG_IN = 'Log in or create an account to get started with Extensions';

let ada: UserData;
/**
 * The apps differ in how many branches have updates and how many have none. For example, `three`
 * has one branch more than the two the section shows, and `one-and-new` has a single row to show
 * but two branches in total. The branches of `incompatible` are given other runtime versions, so
 * none of them can become a row.
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp('three', [withUpdates('main'), withUpdates('staging'), withUpdates('preview')]),
      labApp('one', [withUpdates('main')]),
      labApp('one-and-new', [withUpdates('main'), withoutUpdates('fresh')]),
      labApp('five-new', ['n1', 'n2', 'n3', 'n4', 'n5'].map(withoutUpdates)),
      labApp('one-new', [withoutUpdates('fresh')]),
      labApp('incompatible', [withUpdates('next', '2.0.0'), withUpdates('canary', '3.0.0')]),
    ],
  }),
);
// The case table below is built while the module loads, before this hook has given `ada` a value.
// That is why a case carries a `signedIn` flag and the test body looks the user up.
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});
afterEach(() => {
  // Also puts back the page size replaced with `jest.replaceProperty`. Without this, a case with
  // one branch per page would change what the later tests load.
  jest.restoreAllMocks();
});

/**
 * What to render and what to expect of it. An expectation left out is not checked at all, which
 * differs from an empty list or `false`.
 */
type Case = {
  appId?: string;
  /** Branches per page, when not the launcher's default. */
  pageSize?: number;
  /**
   * Taken as true when left out, as is `signedIn`, so a case names these only to turn them off.
   */
  usesKeldaUpdates?: boolean;
  signedIn?: boolean;
  /** The branch rows of the section, in order. */
  rows?: string[];
  /**
   * True expects exactly one "See all branches" button, false expects none.
   */
  seeAll?: boolean;
  /**
   * Whole texts, matched exactly: a part of a sentence would not be found.
   */
  shown?: string[];
  hidden?: string[];
};

/**
 * The first entry of a pair completes the test's name. For the rows, take `three`: three branches
 * with updates are cut to `main` and `staging`, and as 3 is more than 1 the button follows. With a
 * page size of 1 the total is only 1, so the button then depends on there being a further page.
 */
const sectionStates: [string, Case][] = [
  [
    'a build without the update service, signed in',
    { appId: 'three', usesKeldaUpdates: false, shown: [ABOUT, USE_CASE], hidden: ['Kelda Update', LOG_IN] },
  ],
  [
    'a build without the update service, signed out',
    { appId: 'three', usesKeldaUpdates: false, signedIn: false, shown: [ABOUT, USE_CASE], hidden: [LOG_IN] },
  ],
  [
    'signed out',
    { appId: 'three', signedIn: false, shown: [LOG_IN, ABOUT], hidden: [USE_CASE, 'Kelda Update'] },
  ],
  [
    'three branches with updates',
    { appId: 'three', rows: ['main', 'staging'], seeAll: true, shown: [ABOUT] },
  ],
  ['one branch with updates', { appId: 'one', rows: ['main'], seeAll: false, hidden: [USE_CASE] }],
  ['one branch with updates and a new one', { appId: 'one-and-new', rows: ['main'], seeAll: true }],
  ['five new branches', { appId: 'five-new', rows: ['n1', 'n2', 'n3'], seeAll: true }],
  ['one new branch', { appId: 'one-new', rows: ['fresh'], seeAll: false }],
  [
    'only branches for other runtime versions',
    {
      appId: 'incompatible',
      rows: [],
      seeAll: false,
      shown: ['There are no branches compatible with this development build.'],
    },
  ],
  // A first page of one branch, with more to come: the other branches stay within reach.
  ['a first page of one branch with updates', { appId: 'three', pageSize: 1, rows: ['main'], seeAll: true }],
  ['a first page of one new branch', { appId: 'five-new', pageSize: 1, rows: ['n1'], seeAll: true }],
  [
    'a first page of one branch for another runtime version',
    {
      appId: 'incompatible',
      pageSize: 1,
      rows: [],
      seeAll: true,
      shown: ['There are no branches compatible with this development build.'],
    },
  ],
];

describe('ExtensionsScreen', () => {
  it.each(sectionStates)('shows %s', async (_case, expected) => {
    const { appId, pageSize, usesKeldaUpdates = true, signedIn = true } = expected;
    // Has to happen before the render, or the first page would be requested with the default size.
    if (pageSize !== undefined) jest.replaceProperty(defaultQueryOptions, 'pageSize', pageSize);
    renderExtensions({
      updatesConfig: { appId, usesKeldaUpdates },
      initialUserData: signedIn ? ada : undefined,
    });

    await providersSettled();
    // Signed in, the branch list loads whatever the build says of the update service.
    if (signedIn)
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0), {
        interval: 5,
      });
    // `getByText` throws when the text is missing or found more than once, so this also catches a
    // paragraph drawn twice.
    for (const text of expected.shown ?? []) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of expected.hidden ?? []) expect(screen.queryByText(text)).not.toBeOnTheScreen();
    // An empty array is truthy, so `rows: []` still checks that the heading is there and that no
    // branch row is.
    if (expected.rows) {
      expect(screen.getByRole('header', { name: 'Kelda Update' })).toBeOnTheScreen();
      // Compares the children in the order drawn, so both a swapped row and an extra one fail. It
      // also relies on a row's label being one string: children split into several parts would
      // arrive as an array.
      expect(screen.queryAllByText(/^Branch: /).map(text => text.props.children)).toEqual(
        expected.rows.map(name => `Branch: ${name}`),
      );
    }
    // Compared with undefined, since `false` is an expectation of its own.
    if (expected.seeAll !== undefined) {
      expect(screen.queryAllByRole('button', { name: 'See all branches' })).toHaveLength(
        expected.seeAll ? 1 : 0,
      );
    }
  });

  // The two cases take different paths through the section, one for branches with updates and one
  // for branches without. In both, the row is first and last at once, as a total of 1 with no
  // further page brings no button below it.
  it.each([
    ['one branch with updates', 'one', 'main'],
    ['one new branch', 'one-new', 'fresh'],
  ])('rounds the single row of %s at both ends', async (_case, appId, name) => {
    renderExtensions({ updatesConfig: { appId }, initialUserData: ada });
    const row = await screen.findByRole('button', { name: `Branch ${name}` });
    expect(row).toHaveStyle({ ...rounded.roundedTop.large, ...rounded.roundedBottom.large });
  });

  // The app has one branch with updates and one without, so the total is 2 and the button is
  // drawn. The only row is then first but not last, and the button closes the card in its place.
  it('leaves the bottom of the last branch row square when "See all branches" follows, which opens all branches', async () => {
    const user = userEvent.setup();
    renderExtensions({ updatesConfig: { appId: 'one-and-new' }, initialUserData: ada });
    const row = await screen.findByRole('button', { name: 'Branch main' });
    expect(row).toHaveStyle({ ...rounded.roundedTop.large, ...rounded.roundedBottom.none });

    await user.press(screen.getByRole('button', { name: 'See all branches' }));
    expect(await screen.findByText('Recently created branches')).toBeOnTheScreen();
    // The stack's header names the screen.
    expect(screen.getByRole('heading', { name: 'Kelda Update' })).toBeOnTheScreen();
  });

  it('covers the section with a loading card while the first page loads, and reads out only the card', async () => {
    // The delay holds the first page back long enough for the loading state to be examined before
    // the rows replace it.
    cloud.setFaults([{ graphqlOperation: 'getBranches', delayMs: 300 }]);
    renderExtensions({ updatesConfig: { appId: 'one' }, initialUserData: ada });

    // Drawn beneath the card as the section looks with no branches, but not what it says while the load runs.
    const noUpdates = 'This app has no published updates yet.';
    // The text sits in a subtree marked `aria-hidden`, so it is found only when hidden elements
    // are included. The same query without that option, next, has to come back empty.
    expect(await screen.findByText(noUpdates, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(noUpdates)).not.toBeOnTheScreen();
    expect(screen.queryByText(ABOUT)).not.toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Exactly one spinner, the card's own: the section beneath adds none.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    expect(await screen.findByText('Branch: main')).toBeOnTheScreen();
    expect(screen.getByText(ABOUT)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it.each([
    ['"Try again"', () => userEvent.setup().press(screen.getByText('Try again'))],
    // Pulling starts the refetch, which the screen shows once the list is asked for again.
    [
      'a pull to refresh',
      async () => {
        // The handler is called straight from the props, so `act` is needed to apply the state
        // updates. The braces keep the promise of the refetch from being returned to `act`, which
        // therefore does not wait for the load to end.
        act(() => {
          screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        });
        // Returns only once the retry is visible, so that the checks after `retry()` meet the same
        // state in both cases.
        await screen.findByRole('button', { name: 'Try again', busy: true });
      },
    ],
  ])('says the branches could not be loaded, and brings the section back on %s', async (_case, retry) => {
    // Shortens the wait between the automatic retries to a millisecond, so that they run out
    // quickly and the toast appears.
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Branches are down' }]);
    renderExtensions({ updatesConfig: { appId: 'one' }, initialUserData: ada });

    expect(
      await screen.findByRole('header', { name: 'The branches could not be loaded.' }),
    ).toBeOnTheScreen();
    // Once on the card, once in the toast.
    expect(screen.getAllByText('Branches are down')).toHaveLength(2);
    // The failure card takes the place of the branch rows alone: the heading above and the
    // paragraph below stay.
    expect(screen.getByRole('header', { name: 'Kelda Update' })).toBeOnTheScreen();
    expect(screen.getByText(ABOUT)).toBeOnTheScreen();
    // Not an app without updates, nor a build without extensions.
    expect(screen.queryByText('This app has no published updates yet.')).not.toBeOnTheScreen();
    expect(screen.queryByText(USE_CASE)).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // A response slow enough to see the card while it is awaited.
    cloud.setFaults([{ graphqlOperation: 'getBranches', delayMs: 1000 }]);
    await retry();
    // While the list is asked for again, the failure stays, under a busy "Try again". A pull reports
    // the new try as the query cache next tells its observers, not within the pull itself.
    await waitFor(() => expectBusyButton('Try again'));
    expect(screen.getByRole('header', { name: 'The branches could not be loaded.' })).toBeOnTheScreen();
    // This is the spinner of the busy button. The loading card would make it two, but it is held
    // back while the first page counts as failed.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    expect(await screen.findByText('Branch: main')).toBeOnTheScreen();
    expect(screen.queryByText('The branches could not be loaded.')).not.toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
  });

  it('tells a cloud that is down at its first failed try, with "Try again" busy while the retries run', async () => {
    // The library's own back-off: a second try a second after the first.
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 503, body: 'Branches are resting' }]);
    renderExtensions({ updatesConfig: { appId: 'one' }, initialUserData: ada });

    expect(
      await screen.findByRole('header', { name: 'The branches could not be loaded.' }),
    ).toBeOnTheScreen();
    // Busy without any press: the query's own retries are what it shows.
    expect(screen.getByRole('button', { name: 'Try again', busy: true })).toBeOnTheScreen();
    // The card alone: the list's toast waits for the end of the retries.
    expect(screen.getAllByText('Branches are resting')).toHaveLength(1);

    // The cloud recovers while a retry is still due. Nothing is pressed from here on, so the row
    // can only come from that automatic try.
    cloud.setFaults([]);
    expect(await screen.findByText('Branch: main')).toBeOnTheScreen();
    expect(screen.queryByText('The branches could not be loaded.')).not.toBeOnTheScreen();
    expect(screen.queryByText('Branches are resting')).not.toBeOnTheScreen();
  });

  // Differs from the 503 above, where the card comes at the first failed try. Here the button is
  // already idle when the card is found, so the card did not appear in the middle of the retries.
  it('tells a refusal of the service only once its retries are over, with its toast', async () => {
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 400, body: 'No such branch list' }]);
    renderExtensions({ updatesConfig: { appId: 'one' }, initialUserData: ada });

    expect(
      await screen.findByRole('header', { name: 'The branches could not be loaded.' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('No such branch list')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Try again', busy: false })).toBeOnTheScreen();
  });

  // The second value is the reason of an earlier failure, or null when the list loads first. The
  // status applies to the earlier fault as well as to the one after the cache is cleared.
  it.each([
    ['the list loaded', null, 500],
    ['the list failed for another reason', 'Branches are resting', 500],
    ['the list loaded, and the service refuses it', null, 400],
  ])(
    'names the reason on the first card after "Clear network cache", when %s',
    async (_case, before, status) => {
      const user = userEvent.setup();
      queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
      const down = (body: string) => ({ graphqlOperation: 'getBranches', status, body });
      if (before) cloud.setFaults([down(before)]);
      renderExtensions({ updatesConfig: { appId: 'one' }, initialUserData: { ...ada, isOrvoAdmin: true } });
      // Waits for the first load to end one way or the other. Setting the next fault sooner could
      // let it hit that load instead of the one after the clearing.
      expect(
        await screen.findByText(before ? 'The branches could not be loaded.' : 'Branch: main'),
      ).toBeOnTheScreen();

      // Each try takes a while, as over a real network.
      cloud.setFaults([{ ...down('Branches are down for maintenance'), delayMs: 100 }]);
      await user.press(screen.getByRole('tab', { name: /settings/i }));
      await user.press(await screen.findByRole('button', { name: 'Clear network cache' }));
      await user.press(screen.getByRole('tab', { name: /extensions/i }));
      expect(await screen.findByText('The branches could not be loaded.')).toBeOnTheScreen();
      // On the card: the toast already showing keeps the list's own toast away.
      expect(screen.getByText('Branches are down for maintenance')).toBeOnTheScreen();
    },
  );

  it('has no pull to refresh without an app id', async () => {
    // The cast passes undefined where the type asks for a string, to render a build that has no
    // app id.
    renderExtensions({
      updatesConfig: { appId: undefined as unknown as string },
      initialUserData: ada,
    });
    // Waiting for the paragraph first gives the null check below its meaning: before the screen is
    // drawn there would be no refresh control either.
    expect(
      await screen.findByText(
        'Extensions allow you to customize your development build with additional capabilities.',
        { exact: false },
      ),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('links to the documentation and to the feature requests', async () => {
    const user = userEvent.setup();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The link to the feature requests is drawn only in a build without the update service, so
    // this setting is needed to reach both links.
    renderExtensions({ updatesConfig: { usesKeldaUpdates: false } });

    await user.press(await screen.findByRole('link', { name: 'Learn more.' }));
    expect(open).toHaveBeenLastCalledWith(`${docsOrigin}/development/extensions/`);
    await user.press(screen.getByRole('link', { name: 'let us know about your use case' }));
    expect(open).toHaveBeenLastCalledWith(`${feedbackOrigin}/feature-requests`);
    open.mockRestore();
  });

  it('signs in from the invitation', async () => {
    const user = userEvent.setup();
    const { host } = renderExtensions({ updatesConfig: { appId: 'one' } });
    await user.press(await screen.findByRole('button', { name: 'Log in' }));
    // The invitation's two buttons open the same kind of session and differ in the path, `/login`
    // or `/signup`. The second check looks at the last call, as the mock has by then recorded
    // both.
    expect(host.openAuthSessionAsync).toHaveBeenCalledWith(
      expect.stringContaining('/login?confirm_account=1'),
      expect.any(String),
    );
    await user.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(host.openAuthSessionAsync).toHaveBeenLastCalledWith(
      expect.stringContaining('/signup?confirm_account=1'),
      expect.any(String),
    );
  });

  it('shows why a sign-in from the invitation failed, and offers it again', async () => {
    const user = userEvent.setup();
    // The browser part succeeds and returns to the app, but `setSessionAsync` then rejects. The
    // message shown is thus that of the later step, and the button has to be usable again
    // afterwards.
    renderExtensions({
      updatesConfig: { appId: 'one' },
      host: { authResult: { type: 'success', url: 'orvo-dev-client-test://auth?session_secret=s3' } },
      prepareHost: testHost => testHost.fail('setSessionAsync', new Error('The keychain is locked.')),
    });
    await user.press(await screen.findByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('The keychain is locked.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });
});
