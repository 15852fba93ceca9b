/*
 * Loads an app's update channels from a test cloud that holds more channels and branches than one
 * answer lists, and checks how a failed load turns into a toast. The host and the signed-in
 * session are set up once, before the tests; the failure tests then add a fault of their own. The
 * hook is rendered beside the toast stack, so that a test can fill the stack and read it while the
 * query runs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fetchChannels, queryClient, setSessionAsync, useChannelsForApp } from '@/cloud';
import { useToastStack } from '@/state';
import { watchGraphQLRequests } from '@/test-utils/graphqlRequests';
import { renderHookWithProviders } from '@/test-utils/renderHookWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost } from '@/test-utils/testHost';

/**
 * Both sizes go past the expected cut of 10: `qa` has 15 branches, and the list has 12 channels,
 * as `channel-2` to `channel-10` fill places 2 to 10 and leave `legacy` in place 11.
 */
const branchNames = Array.from({ length: 15 }, (_, index) => `branch-${index + 1}`);
// The eleventh channel alone serves the last branch.
const channels = [
  { name: 'qa', branches: branchNames },
  ...Array.from({ length: 9 }, (_, index) => ({ name: `channel-${index + 2}`, branches: ['branch-1'] })),
  { name: 'legacy', branches: ['branch-15'] },
  { name: 'channel-12', branches: ['branch-2'] },
];

const cloud = useTestCloud({
  users: [{ username: 'ada', password: 'pw-ada' }],
  apps: [
    {
      id: 'app',
      name: 'App',
      account: 'ada',
      branches: branchNames.map(name => ({ name })),
      channels,
    },
  ],
});
beforeAll(async () => {
  installTestHost();
  await setSessionAsync(cloud.createSession('ada'));
});
beforeEach(() => {
  // Retries without a pause let a failing query reach its error within the time `waitFor` allows.
  // The call replaces the client's default options as a whole; it does not merge into them.
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The screens word the toast; this one stands for it.
const CHANNELS_ERROR_TEXT = 'The channel list failed';
const channelListToast = () => <Text>{CHANNELS_ERROR_TEXT}</Text>;

const renderChannels = () =>
  renderHookWithProviders(() => ({
    channels: useChannelsForApp('app', channelListToast),
    toasts: useToastStack()!,
  }));

it('knows the first 10 channels of the app and the first 10 branches of each, in service order', async () => {
  const requests = watchGraphQLRequests();
  const fetched = await fetchChannels('app');
  expect(fetched.map(channel => channel.name)).toEqual(channels.slice(0, 10).map(channel => channel.name));
  expect(fetched[0]).toEqual({ name: 'qa', branches: branchNames.slice(0, 10) });
  // `branch-15` stands at place 15 in `qa` and in the channel at place 11, so it stays out only
  // while both limits hold.
  expect(fetched.flatMap(channel => channel.branches)).not.toContain('branch-15');
  expect(requests.variablesOf('getUpdates')).toEqual([{ appId: 'app' }]);
});

it('holds the channels for the screen', async () => {
  const { result } = renderChannels();
  expect(result.current.channels.data).toBeUndefined();
  await waitFor(() => expect(result.current.channels.data).toHaveLength(10));
});

it('raises its toast when the toast stack is empty', async () => {
  cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 500, body: 'Channels are down' }]);
  const { result } = renderChannels();
  await waitFor(() => expect(result.current.channels.error).not.toBeNull());
  expect(result.current.channels.data).toBeUndefined();
  expect(screen.getByText(CHANNELS_ERROR_TEXT)).toBeOnTheScreen();
});

it('adds nothing while any toast is in the stack', async () => {
  cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 500, body: 'Channels are down' }]);
  const { result } = renderChannels();
  // The toast has to be in the stack before the query fails, as the rule is applied at the
  // failure. `void` keeps the callback from returning a value to `act`.
  act(() => void result.current.toasts.push(() => null));
  await waitFor(() => expect(result.current.channels.error).not.toBeNull());
  expect(screen.queryByText(CHANNELS_ERROR_TEXT)).not.toBeOnTheScreen();
  expect(result.current.toasts.getItems()).toHaveLength(1);
});
