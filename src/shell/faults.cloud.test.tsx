/*
 * Checks what the screens show when requests to the cloud fail, arrive late or carry a response of
 * the wrong shape. A local cloud is seeded once with a world of one app and one development
 * server, and a new sign-in before each test supplies the user. A test then sets faults on that
 * cloud, before rendering or after a first page has loaded, and acts through buttons as a user
 * would. The shared fault list and the captured console errors are what tie the tests to the setup
 * above them.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { FaultSpec } from '../../dev-cloud';

import { expectConsole, type ExpectedConsole } from '../../jest/console';

import { queryClient, type DevSession, type UserData } from '@/cloud';
import { UserProfileScreen } from '@/screens';
import { renderExtensions, signInTo, type ExtensionsRoute } from '@/test-utils/renderExtensions';
import { renderHome } from '@/test-utils/renderHome';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labServer, labWorld, updates } from '@/test-utils/worlds';

// The local cloud misbehaves on demand over a real socket, and each row checks, through the screens
// a user sees, what the failure shows and what stays.

let ada: UserData;
/**
 * The first page of branches holds ten: main and next-1 to next-9. That leaves late, the eleventh,
 * for the second page. The main branch has 14 updates, so its own list also goes on after a first
 * page of ten. The development server here has another name than the one the tests start with,
 * which tells a fetched list from a kept one.
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp(
        'app',
        [
          { name: 'main', updates: updates(14, 'Main') },
          // The rest of the first page is for another runtime, so the second page's row is drawn too.
          ...Array.from({ length: 9 }, (_, index) => ({
            name: `next-${index + 1}`,
            updates: [{ runtimeVersion: '2.0.0' }],
          })),
          { name: 'late', updates: updates(1, 'Late') },
        ],
        { channels: [{ name: 'production', branches: ['main'] }] },
      ),
    ],
    devSessions: [labServer('Cloud server')],
  }),
);
beforeEach(() => {
  // Retries keep their count; only the library's back-off is cut short.
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
});

let logged: ExpectedConsole;
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
  // Starts capturing after the sign-in, so a test can assert that a failure was shown to the user
  // without also being logged.
  logged = expectConsole('error');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The status is 200 on purpose: the request succeeds as far as HTTP goes, and the failure has to
 * be found in the body, as an errors list or as data with a null where the list should be.
 */
const graphqlResponse = (graphqlOperation: string, response: object): FaultSpec => ({
  graphqlOperation,
  status: 200,
  body: JSON.stringify(response),
});

describe('a failing development sessions request (REST)', () => {
  // This server is handed to Home as already found and is absent from the cloud's list. If its row
  // is on screen, the old list was kept; if it is gone, a fetched list took its place.
  const known: DevSession = { url: 'http://127.0.0.1:8084', description: 'Known server', source: 'cli' };
  const SESSIONS = 'GET /--/api/v2/development-sessions';

  // The last column is what the toast must say. Error statuses pass the response body through word
  // for word, while the two patterns match loosely, as the wording of a JSON parse error depends
  // on the JavaScript engine.
  it.each<[string, FaultSpec, string | RegExp]>([
    ['an error status with a body', { route: SESSIONS, status: 500, body: 'Cloud is down' }, 'Cloud is down'],
    ['a refused session', { route: SESSIONS, status: 401, body: 'Sign in again' }, 'Sign in again'],
    ['malformed JSON', { route: SESSIONS, malformedJson: true }, /JSON/],
    [
      'a list that is not a list',
      { route: SESSIONS, status: 200, body: '{"data":{"url":"x"}}' },
      /not a list/,
    ],
  ])(
    '%s: says why in a toast, keeps the list and offers the fetch row again',
    async (_name, fault, message) => {
      const user = userEvent.setup();
      cloud.setFaults([fault]);
      renderHome({ initialUserData: ada, initialDevSessions: [known] }, { pollInterval: 20, pollAmount: 2 });

      await user.press(await screen.findByRole('button', { name: /^Fetch development servers/ }));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The plain label is back once the fetch is over, so the checks after it look at a settled
      // screen and not at one still polling.
      expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
      expect(logged).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: /Known server/ })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Cloud server/ })).not.toBeOnTheScreen();
    },
  );

  it('a late response still lands, and its list replaces the one shown', async () => {
    const user = userEvent.setup();
    // The answer takes 300 ms, fifteen times the poll interval of 20 ms, and only one poll is
    // asked for. It therefore arrives long after that interval has passed, yet within the default
    // one second that findByRole waits.
    cloud.setFaults([{ route: SESSIONS, delayMs: 300 }]);
    renderHome({ initialUserData: ada, initialDevSessions: [known] }, { pollInterval: 20, pollAmount: 1 });

    await user.press(await screen.findByRole('button', { name: /^Fetch development servers/ }));
    expect(await screen.findByRole('button', { name: /Cloud server/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Known server/ })).not.toBeOnTheScreen();
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('a failing branch list (GraphQL)', () => {
  const renderBranches = (route: ExtensionsRoute = { name: 'Branches' }) =>
    renderExtensions({ route, updatesConfig: { appId: 'app' }, initialUserData: ada });
  const EMPTY = 'This app has no published updates yet.';
  const FAILED = 'The branches could not be loaded.';

  // The last column must appear in both the toast and the card. An error status gives its body and
  // a GraphQL error its message. A missing branch list has a wording of its own, and a response
  // without data is shown as its raw body, which is why that row expects the text {"data":null}.
  it.each<[string, FaultSpec, string | RegExp]>([
    [
      'an error status with a body',
      { graphqlOperation: 'getBranches', status: 500, body: 'Branches are down' },
      'Branches are down',
    ],
    [
      'GraphQL errors in a 200 response',
      graphqlResponse('getBranches', { errors: [{ message: 'App not found' }] }),
      'App not found',
    ],
    [
      'a response without app.byId.updateBranches',
      graphqlResponse('getBranches', { data: { app: { byId: null } } }),
      'The cloud service answered no branches for this app',
    ],
    ['a response without data', graphqlResponse('getBranches', { data: null }), '{"data":null}'],
    ['malformed JSON', { graphqlOperation: 'getBranches', malformedJson: true }, /JSON/],
  ])(
    '%s: one toast and the failure card with the message, never the empty view',
    async (_name, fault, message) => {
      cloud.setFaults([fault]);
      renderBranches();

      // Waiting for the failure text first gives the next check its meaning: before the query has
      // ended, a missing empty view would prove little.
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY)).not.toBeOnTheScreen();
      // The toast and the card say it, once each; a cloud that is down shows the card at its first
      // failed try, and the toast once the retries are over. (A count, not the elements: a failed try of
      // waitFor would print each of them whole, and take the event loop from the retries.)
      await waitFor(() => expect(screen.getAllByText(message).length).toBe(2));
    },
  );

  it('keeps the loaded page after a failed next page, and takes "Load More" again', async () => {
    const user = userEvent.setup();
    renderBranches();
    await screen.findByText('Branch: main');
    // Set only after the first page is drawn, so that page loads normally and the fault meets just
    // the request made by "Load More".
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 503, body: 'Try again later' }]);

    await user.press(screen.getByRole('button', { name: 'Load More' }));

    expect(await screen.findByText('Try again later')).toBeOnTheScreen();
    expect(screen.getByText('Branch: main')).toBeOnTheScreen();
    // The count is that of next-1 to next-9, whose updates are for runtime 2.0.0. It still reads 9
    // after the failure, so the incompatible branches of the loaded page were kept as well as
    // main.
    expect(screen.getByText(/^There are 9 branches that are not compatible/)).toBeOnTheScreen();
    expect(screen.queryByText('Branch: late')).not.toBeOnTheScreen();
    // The fault has to be lifted before the second press. The same button must then fetch the page
    // that failed, which is the one holding late.
    cloud.setFaults([]);
    await user.press(screen.getByRole('button', { name: 'Load More' }));
    expect(await screen.findByText('Branch: late')).toBeOnTheScreen();
    expect(screen.getByText('Branch: main')).toBeOnTheScreen();
  });

  it('says on the Extensions tab that the branches could not be loaded, and lists none', async () => {
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Branches are down' }]);
    renderBranches({ name: 'Extensions' });

    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Branch: main')).not.toBeOnTheScreen();
    // The link to the full list must be missing too, so the failure text stands in place of the
    // whole branch section and not beside it.
    expect(screen.queryByText('See all branches')).not.toBeOnTheScreen();
  });
});

describe('a failing update list (GraphQL)', () => {
  const UPDATES_ERROR = 'Something went wrong trying to fetch updates for this branch';
  const renderUpdates = () =>
    renderExtensions({
      route: { name: 'Updates', params: { branchName: 'main' } },
      updatesConfig: { appId: 'app' },
      initialUserData: ada,
    });

  // These rows have no message column: the toast has one fixed wording whichever way the query
  // fails, and the cloud's own text is not looked for. The second row leaves out both the branch
  // and the channels, as one response has to answer for both lists.
  it.each<[string, FaultSpec]>([
    [
      'an error status with a body',
      { graphqlOperation: 'getUpdates', status: 500, body: 'Updates are down' },
    ],
    [
      'a response without app.byId.updateBranchByName',
      graphqlResponse('getUpdates', {
        data: { app: { byId: { updateBranchByName: null, updateChannels: null } } },
      }),
    ],
    [
      'GraphQL errors in a 200 response',
      graphqlResponse('getUpdates', { errors: [{ message: 'Unknown branch' }] }),
    ],
  ])('%s: the update toast, no update row and no channel row', async (_name, fault) => {
    cloud.setFaults([fault]);
    renderUpdates();

    expect(await screen.findByText(UPDATES_ERROR)).toBeOnTheScreen();
    expect(screen.queryByText(/^Update "Main/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Available on: ')).not.toBeOnTheScreen();
  });

  it('keeps the loaded updates after a failed next page', async () => {
    const user = userEvent.setup();
    renderUpdates();
    await screen.findByText('Update "Main 5"');
    cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 500, body: 'Updates are down' }]);

    await user.press(screen.getByRole('button', { name: 'Load More' }));

    expect(await screen.findByText(UPDATES_ERROR)).toBeOnTheScreen();
    // Ten of the 14 updates were on the first page. Exactly ten afterwards means that the failed
    // request neither dropped the loaded rows nor added any of the remaining four.
    expect(screen.getAllByText(/^Update "Main/)).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Load More' })).toBeEnabled();
  });
});

describe('a failing channel list (GraphQL)', () => {
  it('shows its toast and no channel row, and the updates all the same', async () => {
    // Both lists share the operation name: one crafted response serves the updates and fails the channels.
    const update = {
      id: 'u-1',
      message: 'Still here',
      runtimeVersion: '1.0.0',
      createdAt: '2025-06-02T15:29:00.000Z',
      manifestPermalink: `${cloud.origin}/--/manifests/u-1`,
    };
    // The branch part is complete and the channel part is null, so the same body is a good answer
    // for one list and a failure for the other. A fault by operation name could not tell the two
    // requests apart.
    cloud.setFaults([
      graphqlResponse('getUpdates', {
        data: { app: { byId: { updateBranchByName: { updates: [update] }, updateChannels: null } } },
      }),
    ]);
    renderExtensions({
      route: { name: 'Updates', params: { branchName: 'main' } },
      updatesConfig: { appId: 'app' },
      initialUserData: ada,
    });

    expect(
      await screen.findByText('Something went wrong trying to find the channels for this branch.'),
    ).toBeOnTheScreen();
    // The update drawn from the crafted body shows that the channel failure stays confined to its
    // own toast and rows.
    expect(screen.getByText('Update "Still here"')).toBeOnTheScreen();
    expect(screen.queryByText('Available on: ')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Channel: /)).not.toBeOnTheScreen();
  });
});

describe('a failing profile query while signing in (GraphQL)', () => {
  it.each<[string, FaultSpec, string]>([
    [
      'an error status with a body',
      { route: 'POST /--/graphql', status: 500, body: 'Profiles are down' },
      'Profiles are down',
    ],
    [
      'GraphQL errors in a 200 response',
      {
        route: 'POST /--/graphql',
        status: 200,
        body: JSON.stringify({ errors: [{ message: 'Session expired' }] }),
      },
      'Session expired',
    ],
  ])('%s: the sign-in panel stays and says why', async (_name, fault, message) => {
    const user = userEvent.setup();
    // The secret is a real session of the local cloud, carried in the redirect that the test host
    // returns as a successful browser sign-in. Encoding keeps characters with a meaning in a query
    // string intact. The browser step therefore succeeds, and what fails is the profile query that
    // follows it.
    const secret = cloud.createSession('ada');
    const redirect = `orvo-dev-client-test://auth?session_secret=${encodeURIComponent(secret)}`;
    // The faults here match the GraphQL route and not an operation name, so they meet any query
    // posted there. The screen is rendered without initial user data and so starts signed out.
    cloud.setFaults([fault]);
    renderWithProviders(<UserProfileScreen navigation={{ goBack: jest.fn() }} />, {
      host: { authResult: { type: 'success', url: redirect } },
    });

    await user.press(screen.getByRole('button', { name: 'Log in' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // An enabled button without a progress indicator shows that the attempt has ended and that the
    // user can start another one.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Log in' })).queryByRole('progressbar')).toBeNull();
  });
});
