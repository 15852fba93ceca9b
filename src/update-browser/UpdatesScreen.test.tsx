/*
 * Renders the Updates route for one branch at a time against a test cloud and checks what a user
 * would see there. One shared world holds a branch for each case: a short list, a latest update
 * for another runtime version, a list that needs "Load More", and an empty one. Before each test
 * ada signs in, and renderUpdates then draws the screen with her data and the app's ID. Failures
 * are staged with cloud.setFaults, whose latest call replaces the faults set before it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { queryClient, queryKeys, type UserData } from '@/cloud';
import { expectBusyButton } from '@/test-utils/busyButton';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { shownOpacity } from '@/test-utils/shownOpacity';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labWorld, updates } from '@/test-utils/worlds';

let ada: UserData;
/**
 * The update counts matter. Pages hold ten updates, so the four of "main" leave no next page,
 * while the ten of "ten" fill the first page exactly and still offer "Load More". In "staging" the
 * 1.1.0 update comes first and so is the latest, with a 1.0.0 one behind it. No channel names
 * "empty".
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp(
        'app',
        [
          { name: 'main', updates: updates(4, 'Main') },
          {
            name: 'staging',
            updates: [
              { runtimeVersion: '1.1.0', message: 'Try the new runtime' },
              { runtimeVersion: '1.0.0', message: 'Stable' },
            ],
          },
          { name: 'ten', updates: updates(10, 'Ten') },
          { name: 'empty' },
        ],
        {
          channels: [
            { name: 'production', branches: ['main'] },
            { name: 'qa', branches: ['staging', 'main'] },
          ],
        },
      ),
    ],
  }),
);
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});
// Puts Animated.timing back even when a test fails halfway, so that a replaced animation cannot
// leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns before the cloud has answered, so each test first awaits a text that only the loaded or
 * failed list shows. The appId has to match the app in the world above, or no branch would be
 * found.
 */
const renderUpdates = (branchName: string) =>
  renderExtensions({
    route: { name: 'Updates', params: { branchName } },
    updatesConfig: { appId: 'app' },
    initialUserData: ada,
  });

describe('UpdatesScreen', () => {
  it('shows the branch, the channels that serve it in channel order, and its updates', async () => {
    renderUpdates('main');

    await screen.findByText('Update "Main 4"');
    expect(screen.getByRole('header', { name: 'main' })).toBeOnTheScreen();
    expect(await screen.findByText('Available on: ')).toBeOnTheScreen();
    // Each pill's text is one template string, so its children prop can be compared as a plain
    // string, and the array comparison checks the order as well.
    expect(screen.getAllByText(/^Channel: /).map(pill => pill.props.children)).toEqual([
      'Channel: production',
      'Channel: qa',
    ]);
    expect(screen.getByRole('header', { name: 'Updates' })).toBeOnTheScreen();
    expect(screen.getAllByText(/^Update "Main/)).toHaveLength(4);
    expect(shownOpacity(screen.getByText('Open Latest'))).toBe(1);
    // Four updates fit on one page: nothing more to ask for, and nothing to announce.
    expect(screen.queryByText('Load More')).not.toBeOnTheScreen();
    expect(screen.queryByText('There are no more updates for this branch!')).not.toBeOnTheScreen();
  });

  it('dims an update for another runtime version and "Open Latest" when it is the latest', async () => {
    renderUpdates('staging');

    await screen.findByText('Update "Try the new runtime"');
    // The button and the row are dimmed by different amounts: 0.75 around "Open Latest" and 0.5
    // around a row that cannot run here.
    expect(shownOpacity(screen.getByText('Open Latest'))).toBe(0.75);
    expect(shownOpacity(screen.getByText('Update "Try the new runtime"'))).toBe(0.5);
    expect(shownOpacity(screen.getByText('Update "Stable"'))).toBe(1);
    // The channels come from a query of their own, so the pill that should be there is awaited
    // first. Only then does the absence of "production" mean anything.
    expect(await screen.findByText('Channel: qa')).toBeOnTheScreen();
    expect(screen.queryByText('Channel: production')).not.toBeOnTheScreen();
  });

  it('still fades "Open Latest" on a press when it is dimmed', async () => {
    renderUpdates('staging');
    const openLatest = await screen.findByText('Open Latest');
    const button = screen.getByRole('button', { name: 'Open Latest' });
    // Each fade lands at once where it is going.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
      start: () => (value as Animated.Value).setValue(config.toValue as number),
      stop: () => {},
      reset: () => {},
    }));

    // Press-in and press-out are sent separately because a whole press would be over before the
    // faded state could be read. Opacities multiply down the tree: 0.2 for the press times 0.75
    // for the dimming gives 0.15, compared loosely because of floating-point rounding.
    act(() => fireEvent(button, 'pressIn'));
    // The press fade (to 0.2) shows within the dimming (0.75).
    expect(shownOpacity(openLatest)).toBeCloseTo(0.15);
    act(() => fireEvent(button, 'pressOut'));
    expect(shownOpacity(openLatest)).toBeCloseTo(0.75);
  });

  it('says the updates could not be loaded, not that there are none, and tries again on "Try again"', async () => {
    const user = userEvent.setup();
    // Retries follow each other after 1 ms, so the query runs out of them well within the time a
    // findBy call waits.
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 502, body: 'The update store is resting' }]);
    renderUpdates('main');

    expect(await screen.findByRole('header', { name: 'The updates could not be loaded.' })).toBeOnTheScreen();
    expect(screen.getByText('The update store is resting')).toBeOnTheScreen();
    // A failed list and an empty one both hold no rows, so this guards the choice between the two
    // cards.
    expect(screen.queryByText('There are no updates available for this branch.')).not.toBeOnTheScreen();

    // A response slow enough to see the card while it is awaited.
    cloud.setFaults([{ graphqlOperation: 'getUpdates', delayMs: 1000 }]);
    await user.press(screen.getByText('Try again'));
    // Asked again, the failure stays in place, its reason too, under a busy "Try again".
    expect(screen.getByRole('header', { name: 'The updates could not be loaded.' })).toBeOnTheScreen();
    expect(screen.getByText('The update store is resting')).toBeOnTheScreen();
    expectBusyButton('Try again');

    expect(await screen.findByText('Update "Main 4"')).toBeOnTheScreen();
    expect(screen.queryByText('The updates could not be loaded.')).not.toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
  });

  it('brings back the updates and the channels on "Try again" when one outage failed both', async () => {
    const user = userEvent.setup();
    queryClient.setDefaultOptions({ queries: { retryDelay: 1 } });
    // The update list and the channels are both asked for as "getUpdates".
    cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 502, body: 'The update store is resting' }]);
    renderUpdates('main');
    expect(await screen.findByRole('header', { name: 'The updates could not be loaded.' })).toBeOnTheScreen();
    // The title can appear while retries are still running, with the button busy. Waiting for
    // busy: false makes sure the update list has settled in its error before the cloud recovers.
    await screen.findByRole('button', { name: 'Try again', busy: false });
    // Both have given up their retries.
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.channels('app'))?.status).toBe('error'));
    expect(screen.queryByText('Available on: ')).not.toBeOnTheScreen();

    // With the faults gone the next request succeeds. A single press must then restore both
    // queries, since nothing else here asks for the channels again.
    cloud.setFaults([]);
    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText('Update "Main 4"')).toBeOnTheScreen();
    expect(await screen.findByText('Available on: ')).toBeOnTheScreen();
    expect(screen.getByText('Channel: production')).toBeOnTheScreen();
  });

  it('says a branch without updates has none, with no channel row, heading or "Open Latest"', async () => {
    renderUpdates('empty');

    await screen.findByText('There are no updates available for this branch.');
    expect(screen.getByText('Updates allow you to deliver code directly to your users.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Publish an update' })).toBeOnTheScreen();
    expect(screen.queryByText('Open Latest')).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Updates' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Available on: ')).not.toBeOnTheScreen();
  });

  it('loads a second page on "Load More", then says there are no more and fades that note out', async () => {
    const user = userEvent.setup();
    const timing = jest.spyOn(Animated, 'timing');
    renderUpdates('ten');

    // "Ten 1" is the oldest update and the last row of the first page, so all ten rows are there
    // before "Load More" is pressed. The second page adds none, hence still ten rows afterwards.
    await screen.findByText('Update "Ten 1"');
    await user.press(screen.getByText('Load More'));

    await screen.findByText('There are no more updates for this branch!');
    expect(screen.queryByText('Load More')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^Update "Ten/)).toHaveLength(10);
    // The spy only watches and lets the real animation run. The note stays fully visible for 800
    // ms and then fades for another 800 ms.
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), {
      toValue: 0,
      delay: 800,
      duration: 800,
      useNativeDriver: true,
    });
    timing.mockRestore();
    // Lets state updates that are still pending land inside act before the test ends.
    await act(async () => {});
  });
});
