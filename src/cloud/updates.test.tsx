/*
 * Runs the branch update list against a test cloud and watches the GraphQL variables sent, so that
 * paging is judged by the requests made as well as by the list shown. The first group calls the
 * page fetch directly; the second renders the hook, where the query cache, page size and error
 * toasts come into play. Several tests open the same branch and expect a first request for it, so
 * they need a query cache that does not already hold its pages.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fetchUpdatePage, queryClient, setSessionAsync, useQueryOptions, useUpdatesForBranch } from '@/cloud';
import { useToastStack } from '@/state';
import { watchGraphQLRequests } from '@/test-utils/graphqlRequests';
import { renderHookWithProviders } from '@/test-utils/renderHookWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost, testUpdatesConfig } from '@/test-utils/testHost';
import { updates } from '@/test-utils/worlds';

let secret: string;
/**
 * "ten" fills exactly one page of 10, the case where a full page may or may not be the last.
 * "three" holds four updates, one of them for iOS, so three are left once the platform is
 * filtered.
 */
const cloud = useTestCloud({
  users: [{ username: 'ada', password: 'pw-ada' }],
  apps: [
    {
      id: 'app',
      name: 'App',
      account: 'ada',
      branches: [
        { name: 'ten', updates: updates(10, 'Ten') },
        {
          name: 'three',
          updates: [
            { runtimeVersion: '1.0.0', message: 'Last', createdAt: '2024-12-31T23:59:00.000Z' },
            {
              runtimeVersion: '1.0.0',
              message: 'For iOS',
              platform: 'ios',
              createdAt: '2024-12-30T10:00:00.000Z',
            },
            {
              runtimeVersion: '0.9.0',
              message: 'Middle',
              createdAt: '2024-12-29T10:00:00.000Z',
            },
            { runtimeVersion: '0.9.0', message: 'First', createdAt: '2024-12-28T10:00:00.000Z' },
          ],
        },
      ],
    },
  ],
});
beforeAll(async () => {
  secret = cloud.createSession('ada');
});
beforeEach(async () => {
  // Retries follow a failure without a pause, so a failing query reaches its final error quickly
  // enough for the tests that wait for it.
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
  // The host has to be there first, because `setSessionAsync` stores the secret through it before
  // the clients begin to send it.
  installTestHost();
  await setSessionAsync(secret);
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The screens word the toast; this one stands for it.
const UPDATES_ERROR_TEXT = 'The update list failed';
const updateListToast = () => <Text>{UPDATES_ERROR_TEXT}</Text>;

/**
 * Renders the list together with the page-size setter under the same providers, so a test can
 * change the size that the list reads. The app id has to match the one in the test cloud; without
 * one the hook would ask with an empty id.
 */
function renderUpdates(branchName: string) {
  return renderHookWithProviders(
    () => ({
      updates: useUpdatesForBranch(branchName, updateListToast),
      toasts: useToastStack()!,
      setQueryOptions: useQueryOptions().setQueryOptions,
    }),
    { host: { updatesConfig: { ...testUpdatesConfig, appId: 'app' } } },
  );
}

/**
 * Reduces each `getUpdates` request to its offset and limit: page 2 at size 10 reads [10, 10].
 */
const pagesAsked = (requests: ReturnType<typeof watchGraphQLRequests>) =>
  requests.variablesOf('getUpdates').map(({ offset, limit }) => [offset, limit]);

describe('fetchUpdatePage', () => {
  it('asks one page of Android updates and shows their dates', async () => {
    const requests = watchGraphQLRequests();
    // The expected texts hold where the tests run in UTC, since dates are formatted with local
    // getters: hour 23 gives 23 % 12 = 11 and "PM". One hour further east, the first would read
    // "January 1, 2025, 12:59AM". The array also has to match in length and order, which proves
    // the iOS update is absent.
    await expect(fetchUpdatePage('app', 'three', 1, 10)).resolves.toEqual({
      page: 1,
      updates: [
        {
          id: expect.any(String),
          message: 'Last',
          runtimeVersion: '1.0.0',
          createdAt: 'December 31, 2024, 11:59PM',
          manifestPermalink: expect.stringContaining('/--/manifests/'),
        },
        expect.objectContaining({ message: 'Middle', createdAt: 'December 29, 2024, 10:00AM' }),
        expect.objectContaining({ message: 'First' }),
      ],
    });
    expect(requests.variablesOf('getUpdates')).toEqual([
      { appId: 'app', branchName: 'three', offset: 0, limit: 10, platform: 'ANDROID' },
    ]);
  });

  // The hook falls back to an empty app id when the configuration has none, so that value has to
  // reach the service and bring back its explanation. The direct call bypasses the query client
  // and its retries, hence exactly one request.
  it('sends an empty app id as it is and fails with the service message for an unknown branch', async () => {
    const requests = watchGraphQLRequests();
    await expect(fetchUpdatePage('', 'ten', 1, 10)).rejects.toThrow('Could not find an app with the id "".');
    expect(requests.variablesOf('getUpdates')).toHaveLength(1);
    await expect(fetchUpdatePage('app', 'nope', 2, 5)).rejects.toThrow(
      'Could not find a branch named "nope" in this app.',
    );
    // The offset is (2 - 1) * 5 = 5, sent even though the branch turns out to be unknown.
    expect(requests.variablesOf('getUpdates')[1]).toMatchObject({ offset: 5, limit: 5 });
  });
});

describe('useUpdatesForBranch', () => {
  // A page with as many updates as the page size promises another: 10 >= 10 leads to page 2. That
  // page comes back empty, and 0 >= 10 is false, so the list ends there without gaining a row.
  it('asks once more after a full page, and an empty page ends the list', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderUpdates('ten');
    await waitFor(() => expect(result.current.updates.data).toHaveLength(10));
    expect(result.current.updates.hasNextPage).toBe(true);

    await act(() => result.current.updates.fetchNextPage());
    await waitFor(() => expect(result.current.updates.hasNextPage).toBe(false));
    expect(result.current.updates.data.map(update => update.message)).toEqual(
      updates(10, 'Ten').map(update => update.message),
    );
    expect(pagesAsked(requests)).toEqual([
      [0, 10],
      [10, 10],
    ]);
  });

  // Three updates are fewer than the page size of 10, so the first page already settles that there
  // is no next one.
  it('asks once for a short branch', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderUpdates('three');
    await waitFor(() => expect(result.current.updates.data).toHaveLength(3));
    expect(result.current.updates.hasNextPage).toBe(false);
    expect(pagesAsked(requests)).toEqual([[0, 10]]);
  });

  it('shows the pages loaded before when the branch opens again, without a request', async () => {
    const first = renderUpdates('ten');
    await waitFor(() => expect(first.result.current.updates.data).toHaveLength(10));
    first.unmount();
    // Rendering again installs a new host; the cache lives on, as it does between screens.
    const requests = watchGraphQLRequests();
    const { result } = renderUpdates('ten');
    // Checked without waiting: the cached pages have to be there on the first render.
    expect(result.current.updates.data).toHaveLength(10);
    // Gives an unwanted refetch time to show up; checked at once, the empty request list would
    // prove little.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(requests.variablesOf('getUpdates')).toEqual([]);
  });

  // The page size is part of the query key, so size 5 is a separate list with its own first page.
  // The second request therefore starts at offset 0 and does not continue from 10.
  it('starts again from page 1 when the page size changes', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderUpdates('ten');
    await waitFor(() => expect(result.current.updates.data).toHaveLength(10));
    act(() => result.current.setQueryOptions({ pageSize: 5 }));
    await waitFor(() => expect(result.current.updates.data).toHaveLength(5));
    expect(pagesAsked(requests)).toEqual([
      [0, 10],
      [0, 5],
    ]);
  });

  it('raises a toast each time the error changes, even while the last one shows', async () => {
    const { result } = renderUpdates('ten');
    await waitFor(() => expect(result.current.updates.data).toHaveLength(10));

    cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 500, body: 'First failure' }]);
    await act(() => result.current.updates.refetch());
    // `getAllByText` throws while there is no match, which makes `waitFor` try again until the
    // toast is drawn.
    await waitFor(() => expect(screen.getAllByText(UPDATES_ERROR_TEXT).length).toBe(1));

    // A different body tells the two errors apart, so the wait below cannot be met by the first
    // failure.
    cloud.setFaults([{ graphqlOperation: 'getUpdates', status: 500, body: 'Second failure' }]);
    await act(() => result.current.updates.refetch());
    await waitFor(() => expect(result.current.updates.error?.message).toBe('Second failure'));
    // Both toasts carry the same words, so the count is what shows that a second was raised beside
    // the first. The failed refetches also leave the ten loaded updates in place.
    expect(screen.getAllByText(UPDATES_ERROR_TEXT)).toHaveLength(2);
    expect(result.current.updates.data).toHaveLength(10);
  });

  it('tells a refresh from a next-page fetch while each is under way', async () => {
    const { result } = renderUpdates('ten');
    await waitFor(() => expect(result.current.updates.hasNextPage).toBe(true));
    // The delay keeps each request open long enough for `waitFor` to catch the flags while they
    // are true.
    cloud.setFaults([{ graphqlOperation: 'getUpdates', delayMs: 150 }]);

    // `void` keeps the promise from `act`, which would otherwise wait for the refetch to finish
    // and miss the state under test.
    act(() => void result.current.updates.refetch());
    await waitFor(() => expect(result.current.updates.isRefreshing).toBe(true));
    expect(result.current.updates.isFetchingNextPage).toBe(false);
    // The refresh has to end before the next step, because fetching a next page cancels a fetch
    // already under way by default.
    await waitFor(() => expect(result.current.updates.isRefreshing).toBe(false));

    act(() => void result.current.updates.fetchNextPage());
    await waitFor(() => expect(result.current.updates.isFetchingNextPage).toBe(true));
    expect(result.current.updates.isRefreshing).toBe(false);
    // Waiting for the end leaves no delayed request running when the test finishes.
    await waitFor(() => expect(result.current.updates.isFetchingNextPage).toBe(false));
  });
});
