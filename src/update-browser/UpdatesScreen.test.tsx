import { act, screen, userEvent } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { Cloud, FixtureUpdate } from '../../dev-cloud';

import type { UserData } from '@/cloud';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { shownOpacity } from '@/test-utils/shownOpacity';
import { startTestCloud } from '@/test-utils/testCloud';

const updates = (count: number, name: string): FixtureUpdate[] =>
  Array.from({ length: count }, (_, index) => ({
    runtimeVersion: '1.0.0',
    message: `${name} ${count - index}`,
  }));

let cloud: Cloud;
let ada: UserData;
beforeAll(async () => {
  cloud = await startTestCloud({
    users: [{ username: 'ada', password: 'pw-ada' }],
    accounts: [{ name: 'lab', members: ['ada'] }],
    apps: [
      {
        id: 'app',
        name: 'App',
        account: 'lab',
        branches: [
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
        channels: [
          { name: 'production', branches: ['main'] },
          { name: 'qa', branches: ['staging', 'main'] },
        ],
      },
    ],
  });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});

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
    expect(shownOpacity(screen.getByText('Open Latest'))).toBe(0.75);
    expect(shownOpacity(screen.getByText('Update "Try the new runtime"'))).toBe(0.5);
    expect(shownOpacity(screen.getByText('Update "Stable"'))).toBe(1);
    expect(await screen.findByText('Channel: qa')).toBeOnTheScreen();
    expect(screen.queryByText('Channel: production')).not.toBeOnTheScreen();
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

    await screen.findByText('Update "Ten 1"');
    await user.press(screen.getByText('Load More'));

    await screen.findByText('There are no more updates for this branch!');
    expect(screen.queryByText('Load More')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^Update "Ten/)).toHaveLength(10);
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), {
      toValue: 0,
      delay: 800,
      duration: 800,
      useNativeDriver: true,
    });
    timing.mockRestore();
    await act(async () => {});
  });
});
