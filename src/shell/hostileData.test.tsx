/*
 * Serves crafted response bodies from the local cloud and checks what the Branches, Updates,
 * profile and Home screens draw from them. Each test starts with ada signed in through the cloud's
 * ordinary responses; only then does serve put the odd body on a route, and only after that is the
 * screen rendered, because it may fetch as soon as it mounts. The assertions mostly wait with
 * findBy queries, since the data crosses a real socket.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { getUserProfileAsync, queryClient, type UserData } from '@/cloud';
import { UserProfileScreen } from '@/screens';
import { AppHeader } from '@/views';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { renderHome } from '@/test-utils/renderHome';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labWorld } from '@/test-utils/worlds';

// What the cloud service returns is outside input: odd, huge or missing values must be drawn, or at
// worst left out, without breaking the screen that shows them. Each response is a crafted body that
// the local cloud sends in place of its own, over a real socket.

const LONG = 'Ω'.repeat(4000);
/**
 * About 50,000 characters on one line, with quotes, an ampersand and angle brackets that have to
 * come out as plain text.
 */
const HUGE_MESSAGE = `Fix the "quotes" & <angles>: ${'long line '.repeat(5000).trim()}`;

type Node = Record<string, unknown>;
/**
 * The given fields are spread last, so a case can replace any default, also with null or an empty
 * string.
 */
const updateNode = (fields: Node = {}): Node => ({
  id: 'u-1',
  message: 'Fix login',
  runtimeVersion: '1.0.0',
  createdAt: '2025-06-02T15:29:00.000Z',
  manifestPermalink: 'http://127.0.0.1:9/--/manifests/u-1',
  ...fields,
});
/**
 * Passing false for compatible gives a branch that has updates but none for the running app. The
 * id keeps 20 characters of the name: enough to tell branch-0 from branch-2999, while a name of
 * 4000 characters does not swell it.
 */
const branchNode = (name: unknown, updates: Node[], compatible = true): Node => ({
  id: `b-${String(name).slice(0, 20)}`,
  name,
  compatibleUpdates: compatible && updates.length > 0 ? [{ id: 'u-1' }] : [],
  updates,
});
const responseBody = (data: object) => JSON.stringify({ data });
/**
 * The nesting has to match what the getBranches query reads; otherwise a case would test a
 * malformed envelope instead of its odd nodes.
 */
const branchesBody = (nodes: Node[]) => responseBody({ app: { byId: { updateBranches: nodes } } });

/**
 * Set anew before each test, so it can be read only inside test bodies, not in the tables, which
 * are built earlier.
 */
let ada: UserData;
const cloud = useTestCloud(labWorld({ apps: [labApp('app')] }));
// Failed queries are retried without a pause, so a test that expects a failure does not sit
// through the back-off.
beforeEach(() => {
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
});
// Signing in comes before any serve call; a body placed on the whole GraphQL route would otherwise
// answer the sign-in's requests too.
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});

/**
 * Status 200 makes the client take the body as a success, so the oddity reaches the parsing and
 * drawing code rather than the handling of HTTP errors.
 */
const serve = (route: { graphqlOperation?: string; route?: string }, body: string) =>
  cloud.setFaults([{ ...route, status: 200, body }]);

describe('the Branches screen', () => {
  // The last element is a function because its query can run only after the test has rendered the
  // screen.
  it.each<[string, Node[], () => Promise<unknown>]>([
    [
      'very long names and messages',
      [branchNode(LONG, [updateNode({ message: HUGE_MESSAGE })])],
      () => screen.findByText(`Branch: ${LONG}`),
    ],
    [
      'empty strings',
      [
        branchNode('', [
          updateNode({ id: '', message: '', runtimeVersion: '', createdAt: '', manifestPermalink: '' }),
        ]),
      ],
      () => screen.findByText('Branch: '),
    ],
    [
      'nulls where text is expected',
      [branchNode('ok', [updateNode({ message: null, createdAt: null, runtimeVersion: null })])],
      () => screen.findByText('Branch: ok'),
    ],
    [
      'a runtime version nobody knows',
      [branchNode('odd', [updateNode({ runtimeVersion: 'runtime://∞/🙃?x=1&y' })], false)],
      () => screen.findByText('A recent update was published with runtime version "runtime://∞/🙃?x=1&y".'),
    ],
    [
      'three thousand branches on one page',
      Array.from({ length: 3000 }, (_, index) => branchNode(`branch-${index}`, [updateNode()])),
      async () => {
        // Waits for the first of the 3000 branches, then hands the button to the assertion that
        // all cases share.
        await screen.findByText('Branch: branch-0');
        return screen.findByRole('button', { name: 'Load More' });
      },
    ],
  ])('draws %s', async (_name, nodes, shown) => {
    serve({ graphqlOperation: 'getBranches' }, branchesBody(nodes));
    renderExtensions({ route: { name: 'Branches' }, updatesConfig: { appId: 'app' }, initialUserData: ada });

    expect(await shown()).toBeOnTheScreen();
  });

  // A null text field can be drawn around, as the table above shows, but a missing list leaves
  // nothing to draw, so the page counts as failed.
  it('shows a page whose branch lacks its update lists as a failed page, not a broken screen', async () => {
    serve({ graphqlOperation: 'getBranches' }, branchesBody([{ id: 'b', name: 'main', updates: null }]));
    renderExtensions({ route: { name: 'Branches' }, updatesConfig: { appId: 'app' }, initialUserData: ada });

    expect(await screen.findByText('The branches could not be loaded.')).toBeOnTheScreen();
    // The empty-state text would tell the user that nothing was published, which a failed load
    // cannot know.
    expect(screen.queryByText('This app has no published updates yet.')).not.toBeOnTheScreen();
  });
});

describe('the Updates screen', () => {
  it('draws updates with long, empty and missing messages, and channels with odd names', async () => {
    // One response carries both the updates and the channels. The ids differ so that the three
    // updates stay separate rows.
    serve(
      { graphqlOperation: 'getUpdates' },
      responseBody({
        app: {
          byId: {
            updateBranchByName: {
              updates: [
                updateNode({ id: 'u-1', message: HUGE_MESSAGE }),
                updateNode({ id: 'u-2', message: '' }),
                updateNode({ id: 'u-3', message: null, createdAt: 'not a date' }),
              ],
            },
            updateChannels: [
              { name: LONG, updateBranches: [{ name: 'main' }] },
              { name: '', updateBranches: [] },
            ],
          },
        },
      }),
    );
    renderExtensions({
      route: { name: 'Updates', params: { branchName: 'main' } },
      updatesConfig: { appId: 'app' },
      initialUserData: ada,
    });

    expect(await screen.findByText(`Update "${HUGE_MESSAGE}"`)).toBeOnTheScreen();
    // A date that cannot be parsed is shown as it came.
    expect(screen.getByText('Published not a date')).toBeOnTheScreen();
    expect(await screen.findByText(`Channel: ${LONG}`)).toBeOnTheScreen();
  });
});

describe('a profile with holes', () => {
  const personal = {
    id: 'acct-ada',
    name: 'ada',
    ownerUserActor: { username: 'ada', fullName: null, profilePhoto: null },
  };
  // Four account entries, two of them null, and the organisation stands before the personal
  // account. The order matters to the assertions on the list and on the selection.
  const profile = {
    meUserActor: {
      id: 'user-ada',
      appCount: 0,
      profilePhoto: null,
      username: LONG,
      isOrvoAdmin: false,
      accounts: [null, { id: 'acct-org', name: LONG, ownerUserActor: null }, null, personal],
    },
  };

  it('lists the accounts that are there, and the header draws its avatar', async () => {
    serve({ route: 'POST /--/graphql' }, responseBody(profile));
    // Fetched through the real client function, so its handling of the null accounts is tested
    // along with the views that receive the result.
    const user = await getUserProfileAsync();
    renderWithProviders(
      <>
        <AppHeader navigation={{ navigate: jest.fn() }} />
        <UserProfileScreen navigation={{ goBack: jest.fn() }} />
      </>,
      { initialUserData: user },
    );

    // Two rows remain of the four entries. The personal account is listed first although the
    // response has it last, while the initial selection still follows the response's order.
    expect(screen.getAllByRole('radio').map(row => row.props.accessibilityLabel)).toEqual(['ada', LONG]);
    expect(screen.getByRole('button', { name: 'Navigate to User Profile' })).toBeOnTheScreen();
    // The first account that is there is selected, and another can be.
    expect(screen.getByRole('radio', { name: LONG })).toBeChecked();
    await userEvent.setup().press(screen.getByRole('radio', { name: 'ada' }));
    expect(screen.getByRole('radio', { name: 'ada' })).toBeChecked();
  });
});

describe('development sessions with holes', () => {
  it('draws the entries it can open and leaves out those without a URL', async () => {
    // Only the entries on ports 8085 and 8086 have a URL that can be opened; the others are null,
    // or their URL is a number, absent or empty.
    serve(
      { route: 'GET /--/api/v2/development-sessions' },
      JSON.stringify({
        data: [
          null,
          { url: 5, description: 'Not a URL' },
          { description: 'No URL at all' },
          { url: 'http://127.0.0.1:8085', description: null, source: null },
          { url: 'http://127.0.0.1:8086', description: LONG, source: 'cli' },
          { url: '', description: '', source: '' },
        ],
      }),
    );
    // A single poll after 20 ms lets the polling end within the test, and the text awaited last
    // shows that the screen got past it.
    renderHome({ initialUserData: ada }, { pollInterval: 20, pollAmount: 1 });

    // The long description is made of one letter repeated, so it can go into a pattern without
    // escaping.
    expect(await screen.findByRole('button', { name: new RegExp(LONG) })).toBeOnTheScreen();
    // With a null description the URL itself serves as the text of the row.
    expect(screen.getByText('http://127.0.0.1:8085')).toBeOnTheScreen();
    expect(screen.queryByText('Not a URL')).not.toBeOnTheScreen();
    expect(screen.queryByText('No URL at all')).not.toBeOnTheScreen();
    expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
  });
});
