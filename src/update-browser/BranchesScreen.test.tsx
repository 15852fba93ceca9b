/*
 * Exercises the branches screen against a local cloud whose fixture apps each produce one state of
 * the list: paged rows, new branches without rows, branches for other runtime versions, or nothing
 * at all. The cloud starts before the first test, `signInTo` sets `ada` before each one, and
 * `renderBranches` opens the Branches route for a chosen app id. The tests then read texts, their
 * order and the buttons off the screen. Two of them set cloud faults, which `useTestCloud` clears
 * after each test, and two replace `Linking.openURL` so that a press opens nothing.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { queryClient, useUserActions, websiteOrigin, type UserData } from '@/cloud';
import { BasicButton } from '@/orvo-dev-client-components';
import { expectBusyButton } from '@/test-utils/busyButton';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labWorld, withoutUpdates, withUpdates } from '@/test-utils/worlds';

// At page size 10, a first page of 7 with updates, 1 for another runtime and 2 new ones, then a
// second page of one of each.
const pagedBranches = [
  ...['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'].map(name => withUpdates(name)),
  withUpdates('x1', '2.0.0'),
  withoutUpdates('fresh-1'),
  withoutUpdates('fresh-2'),
  withUpdates('b8'),
  withUpdates('x2', '3.0.0'),
];

let ada: UserData;
/**
 * The eleven branches of `new-only` fill a first page of ten with n1 to n7 and x1 to x3, which
 * leaves b1, the one branch this build can run, for the second page. `withUpdates` goes through an
 * arrow because its second parameter is a runtime version: handed straight to `map`, it would
 * receive the index there. `withoutUpdates` takes a name alone and can be passed as it is.
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp('paged', pagedBranches),
      labApp('new-only', [
        ...['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'].map(withoutUpdates),
        ...['x1', 'x2', 'x3'].map(name => withUpdates(name, '2.0.0')),
        withUpdates('b1'),
      ]),
      labApp('incompatible', [
        withUpdates('old', '0.9.0'),
        withUpdates('next', '2.0.0'),
        withUpdates('canary', '2.1.0'),
      ]),
      labApp('one-incompatible', [withUpdates('next', '2.0.0')]),
      labApp('blank'),
    ],
  }),
);
beforeEach(async () => {
  // The cloud's getters throw until its `beforeAll` has run, so signing in has to happen in a hook
  // or a test, not at module level.
  ada = await signInTo(cloud, 'ada');
});

/**
 * The default `ada` is evaluated at each call, after `beforeEach` has set her. Passing undefined
 * gives ada too, so a case without accounts hands over a user whose `accounts` is empty.
 */
function renderBranches(appId: string, user: UserData | undefined = ada, beside?: React.ReactNode) {
  return renderExtensions({
    route: { name: 'Branches' },
    updatesConfig: { appId },
    initialUserData: user,
    beside,
  });
}

/** Every text of the screen, top to bottom. */
const textsInOrder = () =>
  screen.getAllByText(/./).map(text => (text.props.children as string[] | string).toString());

const before = (first: string, second: string) => {
  const texts = textsInOrder();
  // Without this check a missing `first` would pass, because its index of -1 is below that of any
  // text found. A missing `second` needs no check of its own: no index is less than -1, so the
  // next line fails.
  expect(texts.indexOf(first)).toBeGreaterThan(-1);
  expect(texts.indexOf(first)).toBeLessThan(texts.indexOf(second));
};

describe('BranchesScreen', () => {
  it('puts "Load More" after the rows, then the new branches and the counts, which grow with each page', async () => {
    const user = userEvent.setup();
    renderBranches('paged');

    await screen.findByText('Branch: b7');
    expect(screen.getByRole('header', { name: 'Branches' })).toBeOnTheScreen();
    before('Branch: b7', 'Load More');
    before('Load More', 'Recently created branches');
    before('Recently created branches', 'Branch: fresh-2');
    before(
      'Branch: fresh-2',
      'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
    );
    // x1 is the one incompatible branch on the first page, so its 2.0.0 is the version quoted.
    expect(screen.getByText('A recent update was published with runtime version "2.0.0".')).toBeOnTheScreen();
    expect(screen.queryByText('Branch: b8')).not.toBeOnTheScreen();

    await user.press(screen.getByText('Load More'));

    await screen.findByText('Branch: b8');
    // x2 arrives with the second page and joins x1: the count goes from 1 to 2 and the sentence
    // turns plural.
    expect(
      screen.getByText(
        'There are 2 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
      ),
    ).toBeOnTheScreen();
    // The second page ends the list; the new branches of the first page stay as they were.
    expect(screen.queryByText('Load More')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^Branch: fresh-/)).toHaveLength(2);
  });

  it('shows three of the new branches and "Load More" below them when no branch has updates yet', async () => {
    renderBranches('new-only');

    // The first page has no row to show, yet b1 on the second page keeps "Load More" alive. The
    // new branches must therefore appear without the "Branches" heading and without the card that
    // says nothing is published.
    await screen.findByText('Recently created branches');
    expect(screen.queryByRole('header', { name: 'Branches' })).not.toBeOnTheScreen();
    // Seven new branches are loaded, but `EmptyBranchRows` cuts them to three: n1, n2 and n3.
    expect(screen.getAllByText('No updates available.')).toHaveLength(3);
    expect(screen.queryByText('Branch: n4')).not.toBeOnTheScreen();
    before('Branch: n3', 'Load More');
    before(
      'Load More',
      'There are 3 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
    );
    expect(screen.queryByText('This app has no published updates yet.')).not.toBeOnTheScreen();
  });

  // Each case gives its name for the title, the app id, the card's sentence, the footer's sentence
  // and the version quoted in both. For `incompatible` that version is 0.9.0, from the branch
  // listed first, not 2.1.0, the highest number.
  it.each([
    [
      'one branch',
      'one-incompatible',
      'However, there is a branch that is compatible with a different runtime version. You may need to publish a new update or install a new development build.',
      'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
      '2.0.0',
    ],
    [
      'three branches',
      'incompatible',
      'However, there are 3 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
      'There are 3 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
      '0.9.0',
    ],
  ])('explains %s for other runtime versions', async (_case, appId, cardText, footerText, recent) => {
    renderBranches(appId);

    await screen.findByText('There are no branches compatible with this development build.');
    expect(screen.getByText(cardText)).toBeOnTheScreen();
    expect(screen.getByText('The runtime version of this development build is "1.0.0".')).toBeOnTheScreen();
    // The card and the footer quote the same version in sentences that differ by one word, "with
    // the runtime version" here and "with runtime version" below. A string given to `getByText`
    // must match the whole text, so each query finds its own sentence and not the other.
    expect(
      screen.getByText(`A recent update was published with the runtime version "${recent}".`),
    ).toBeOnTheScreen();
    expect(screen.getByText(footerText)).toBeOnTheScreen();
    expect(
      screen.getByText(`A recent update was published with runtime version "${recent}".`),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Load More')).not.toBeOnTheScreen();
  });

  it('opens the builds page of the selected account and the app, each name kept in its own path segment', async () => {
    const user = userEvent.setup();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const account = ada.accounts.find(entry => entry.name === 'lab')!;
    // The names contain a slash, a question mark, a space and a non-ASCII letter, each of which
    // would alter or break the path if inserted raw. Encoded, "lab/ops?" becomes lab%2Fops%3F, and
    // the "é" of the app name becomes its two UTF-8 bytes, %C3%A9.
    renderExtensions({
      route: { name: 'Branches' },
      updatesConfig: { appId: 'incompatible' },
      initialUserData: { ...ada, accounts: [{ ...account, name: 'lab/ops?' }] },
      initialBuildInfo: { appName: 'Pocket Atlas/é' },
    });

    await user.press(await screen.findByRole('button', { name: 'See Development Builds' }));
    expect(open).toHaveBeenCalledWith(
      `${websiteOrigin}/accounts/lab%2Fops%3F/projects/Pocket%20Atlas%2F%C3%A9/builds`,
    );
    open.mockRestore();
  });

  it('offers no builds page when no account is selected', async () => {
    // The explanation still has to appear: a missing account removes the button, not the card.
    renderBranches('incompatible', { ...ada, accounts: [] });
    await screen.findByText('There are no branches compatible with this development build.');
    expect(screen.queryByRole('button', { name: 'See Development Builds' })).not.toBeOnTheScreen();
  });

  it('shows "This app has no published updates yet." for an app without branches, with nothing below', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderBranches('blank');
    await screen.findByText('This app has no published updates yet.');
    expect(screen.getByText('Updates allow you to deliver code directly to your users.')).toBeOnTheScreen();
    expect(screen.queryByText(/not compatible/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Recently created branches')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Publish an update' }));
    // The pattern is anchored at the end of the address, so the path is checked while the host is
    // left open.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/kelda-update\/how-kelda-update-works\/$/));
    open.mockRestore();
  });

  it('says the branches could not be loaded, not that there are none, and tries again on "Try again"', async () => {
    const user = userEvent.setup();
    // Retries still take place, but 1 ms apart, so the failure reaches the screen without the
    // usual growing pauses.
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 503, body: 'The branch store is resting' }]);
    renderBranches('paged');

    expect(
      await screen.findByRole('header', { name: 'The branches could not be loaded.' }),
    ).toBeOnTheScreen();
    // Once on the card, once in the toast, which waits for the end of the retries. (A count, not the
    // elements: a failed try of waitFor would print each of them whole, and take the event loop.)
    await waitFor(() => expect(screen.getAllByText('The branch store is resting').length).toBe(2));
    expect(screen.queryByText('This app has no published updates yet.')).not.toBeOnTheScreen();

    // A response slow enough to see the card while it is awaited.
    cloud.setFaults([{ graphqlOperation: 'getBranches', delayMs: 1000 }]);
    // The delayed fault has replaced the 503, so this request succeeds after a second. The checks
    // right after the press run while it is still pending.
    await user.press(screen.getByText('Try again'));
    // Asked again, the failure stays in place under a busy "Try again", not the list's placeholder.
    expect(screen.getByRole('header', { name: 'The branches could not be loaded.' })).toBeOnTheScreen();
    expectBusyButton('Try again');

    expect(await screen.findByText('Branch: b1')).toBeOnTheScreen();
    expect(screen.queryByText('The branches could not be loaded.')).not.toBeOnTheScreen();
  });

  it('keeps the loaded rows when a later page fails', async () => {
    const user = userEvent.setup();
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    renderBranches('paged');
    await screen.findByText('Branch: b7');

    // The fault is set once the first page is on screen, so it hits the request for the second
    // page alone.
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Page two is lost' }]);
    await user.press(screen.getByText('Load More'));
    expect(await screen.findByText('Page two is lost')).toBeOnTheScreen();
    // The pattern takes a "b" and one digit, which counts b1 to b7 and leaves out the fresh ones.
    expect(screen.getAllByText(/^Branch: b\d$/)).toHaveLength(7);
    // The button has to survive the failure, since it is how the user asks for the page again.
    expect(screen.getByText('Load More')).toBeOnTheScreen();
    expect(screen.queryByText('The branches could not be loaded.')).not.toBeOnTheScreen();
  });

  it('empties when the user signs out while it is open', async () => {
    const user = userEvent.setup();
    // `useUserActions` is a hook, so signing out needs a component rendered along with the screen;
    // it goes in as `beside`.
    function SignOut() {
      const { logout } = useUserActions();
      return <BasicButton label="Sign out" onPress={() => logout()} />;
    }
    renderBranches('paged', ada, <SignOut />);
    await screen.findByText('Branch: b1');

    await user.press(screen.getByText('Sign out'));
    // Signing out empties all three groups of branches, so the screen falls back to the card for
    // an app without updates.
    await screen.findByText('This app has no published updates yet.');
    expect(screen.queryByText('Branch: b1')).not.toBeOnTheScreen();
    // Lets work still pending after the sign-out settle inside `act`, so that its state updates do
    // not land after the test.
    await act(async () => {});
  });
});
