/*
 * Checks how branch pages are fetched, split by compatibility, paged, cached, prefetched at
 * startup and emptied on sign-out, against a test cloud whose apps are each shaped for one
 * question. Most tests render the branches hook together with the toast stack and the query
 * options, then compare the lists it shows with the requests that were sent. The view and the
 * prefetch meet in one shared query cache, under a key of app id and page size. Faults and delays
 * set on the cloud decide when a request fails or how long it stays open.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { expectConsole } from '../../jest/console';

import {
  fetchBranchPage,
  getRecentRuntime,
  getUserProfileAsync,
  prefetchBranchesForApp,
  prefetchBranchesStage,
  queryClient,
  queryKeys,
  setSessionAsync,
  useBranchesForApp,
  useQueryOptions,
  useUser,
  useUserActions,
  type Branch,
} from '@/cloud';
import { useToastStack } from '@/state';
import { watchGraphQLRequests } from '@/test-utils/graphqlRequests';
import { renderHookWithProviders } from '@/test-utils/renderHookWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost, testUpdatesConfig } from '@/test-utils/testHost';
import { labApp, labWorld, withoutUpdates, withUpdates } from '@/test-utils/worlds';

import { branchesQueryOptions } from './branches';

// Page 1 at page size 10: seven compatible (one without updates) and three incompatible branches.
const PAGED_BRANCHES = [
  withUpdates('c1'),
  withUpdates('i1', '2.0.0'),
  withUpdates('c2'),
  withoutUpdates('e1'),
  withUpdates('c3'),
  withUpdates('i2', '2.0.0'),
  withUpdates('c4'),
  withUpdates('c5'),
  withUpdates('i3', '2.0.0'),
  withUpdates('c6'),
  withUpdates('c7'),
  withoutUpdates('e2'),
];

let secret: string;
/**
 * `paged` spreads twelve branches over two pages of ten, `nine` stays one short of a full page,
 * `mixed` holds the compatibility cases and `dated` has a fixed publication time.
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp('paged', PAGED_BRANCHES),
      labApp(
        'nine',
        Array.from({ length: 9 }, (_, index) => withUpdates(`b${index}`)),
      ),
      labApp('mixed', [
        {
          name: 'main',
          updates: [
            { runtimeVersion: '1.1.0', message: 'Newest' },
            { runtimeVersion: '1.0.0', message: 'Older' },
          ],
        },
        // The matching update lies beyond the two updates a page of size 2 lists.
        {
          name: 'deep',
          updates: [{ runtimeVersion: '1.1.0' }, { runtimeVersion: '1.1.0' }, { runtimeVersion: '1.0.0' }],
        },
        { name: 'ios-only', updates: [{ runtimeVersion: '1.0.0', platform: 'ios' }] },
        {
          name: 'next',
          updates: [{ runtimeVersion: '2.0.0' }, { runtimeVersion: '1.0.0', platform: 'ios' }],
        },
        withoutUpdates('fresh'),
      ]),
      labApp('dated', [
        { name: 'main', updates: [{ runtimeVersion: '1.0.0', createdAt: '2023-03-07T16:05:00.000Z' }] },
      ]),
    ],
  }),
);
beforeAll(async () => {
  secret = cloud.createSession('ada');
});
beforeEach(async () => {
  // Retries keep their count; only the library's back-off is cut short.
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
  // The host comes first because setting the session also writes the secret to the host in place.
  installTestHost();
  await setSessionAsync(secret);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const names = (branches: Branch[]) => branches.map(branch => branch.name);

const hostFor = (appId: string) => ({ updatesConfig: { ...testUpdatesConfig, appId } });

/** The screens word the toast; here it shows the error's message as it came. */
const messageToast = (error: Error) => <Text>{error.message}</Text>;

/**
 * An undefined app id becomes an empty one in the host's configuration, while the hook itself
 * still receives undefined.
 */
function renderBranches(appId: string | undefined, enabled = true) {
  return renderHookWithProviders(
    () => ({
      branches: useBranchesForApp(appId, enabled, messageToast),
      toasts: useToastStack()!,
      setQueryOptions: useQueryOptions().setQueryOptions,
    }),
    { host: hostFor(appId ?? '') },
  );
}

describe('fetchBranchPage', () => {
  it('splits a page by what this build can run, looking past the updates it lists', async () => {
    // Neither branch has a newest update for 1.0.0. The matching one of `deep` is its third,
    // outside the two listed at this page size, so judging by the listed updates alone would file
    // it under incompatible.
    const page = await fetchBranchPage('mixed', 1, '1.0.0', 2);
    expect(page).toMatchObject({ page: 1 });
    expect(names(page.branches)).toEqual(['main', 'deep']);
    expect(names(page.incompatibleBranches)).toEqual([]);

    const all = await fetchBranchPage('mixed', 1, '1.0.0', 10);
    // `ios-only` has nothing for Android, so it lists no updates and stays here beside `fresh`.
    // `next` does have an Android update, but for 2.0.0, and its 1.0.0 update is for iOS, which
    // makes it incompatible.
    expect(names(all.branches)).toEqual(['main', 'deep', 'ios-only', 'fresh']);
    expect(names(all.incompatibleBranches)).toEqual(['next']);
    expect(all.branches.find(branch => branch.name === 'ios-only')?.updates).toEqual([]);
    // A compatible branch lists its updates newest first, including those that this runtime cannot
    // run.
    expect(all.branches[0]?.updates.map(update => update.message)).toEqual(['Newest', 'Older']);
  });

  it('copies each update with its publication time as display text', async () => {
    const { branches } = await fetchBranchPage('dated', 1, '1.0.0', 10);
    // The comparison is exact, so a field added to the copied update fails here until it is
    // listed. The stored 16:05 reads as 4:05PM.
    expect(branches[0]?.updates).toEqual([
      {
        id: expect.any(String),
        message: expect.any(String),
        runtimeVersion: '1.0.0',
        createdAt: 'March 7, 2023, 4:05PM',
        manifestPermalink: expect.stringContaining('/--/manifests/'),
      },
    ]);
  });

  it('asks the page at its offset with the page size for branches and updates alike', async () => {
    const requests = watchGraphQLRequests();
    // Page 2 starts at offset (2 - 1) × 10 = 10, which leaves the last two of the twelve branches.
    // `e2` has no updates and still counts as compatible.
    const page = await fetchBranchPage('paged', 2, '1.0.0', 10);
    expect(names(page.branches)).toEqual(['c7', 'e2']);
    expect(page.page).toBe(2);
    expect(requests.variablesOf('getBranches')).toEqual([
      { appId: 'paged', offset: 10, limit: 10, runtimeVersion: '1.0.0', platform: 'ANDROID' },
    ]);
  });

  it('returns an empty first page for an empty app id without asking the cloud', async () => {
    const network = jest.spyOn(globalThis, 'fetch');
    // Page 3 was asked for, yet the result says page 1: without an app there is nothing to page
    // through.
    await expect(fetchBranchPage('', 3, '1.0.0', 10)).resolves.toEqual({
      branches: [],
      incompatibleBranches: [],
      page: 1,
    });
    expect(network).not.toHaveBeenCalled();
  });

  it('fails with the service message for an app the user cannot see', async () => {
    await expect(fetchBranchPage('no-such-app', 1, '1.0.0', 10)).rejects.toThrow(
      'Could not find an app with the id "no-such-app".',
    );
  });
});

describe('useBranchesForApp', () => {
  it('pages on after seven compatible and three incompatible branches, and ends on a short page', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderBranches('paged');
    await waitFor(() => expect(result.current.branches.isLoading).toBe(false));
    // Whether more follows depends on all the branches of a page: 7 compatible and 3 incompatible
    // fill the size of 10. Counting the compatible ones alone would end the list here and never
    // show `c7`.
    expect(result.current.branches).toMatchObject({ hasNextPage: true, isRefreshing: false });
    expect(names(result.current.branches.data)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    expect(names(result.current.branches.emptyBranches)).toEqual(['e1']);
    expect(names(result.current.branches.incompatibleBranches)).toEqual(['i1', 'i2', 'i3']);

    // The second page brings two branches, fewer than ten, and so ends the list.
    await act(() => result.current.branches.fetchNextPage());
    await waitFor(() => expect(result.current.branches.hasNextPage).toBe(false));
    expect(requests.variablesOf('getBranches').map(({ offset, limit }) => [offset, limit])).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(names(result.current.branches.data)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
    // Recently created branches come from the first page only.
    expect(names(result.current.branches.emptyBranches)).toEqual(['e1']);
  });

  it('ends the list on a first page of nine', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderBranches('nine');
    await waitFor(() => expect(result.current.branches.data).toHaveLength(9));
    // Nine is below the page size of 10, so the first page settles it and no empty second page is
    // asked for.
    expect(result.current.branches.hasNextPage).toBe(false);
    expect(requests.variablesOf('getBranches')).toHaveLength(1);
  });

  it.each([
    ['no app id', undefined, true],
    ['the flag off', 'paged', false],
    ['an empty app id', '', true],
  ])('with %s sends nothing and lists nothing', async (_case, appId, enabled) => {
    const network = jest.spyOn(globalThis, 'fetch');
    const { result } = renderBranches(appId, enabled);
    // A real pause gives a request sent by mistake the time to show up in the spy.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(network).not.toHaveBeenCalled();
    expect(result.current.branches).toMatchObject({
      data: [],
      emptyBranches: [],
      incompatibleBranches: [],
      hasNextPage: false,
    });
  });

  it('opens on cached branches without fetching, the prefetched page included', async () => {
    // The prefetch has to use the view's app id and page size; with another size it would fill a
    // different cache entry and the view would fetch for itself.
    await prefetchBranchesForApp('nine', '1.0.0', 10);
    const network = jest.spyOn(globalThis, 'fetch');
    const { result } = renderBranches('nine');
    // Read without waiting: the very first render already has the cached page.
    expect(result.current.branches.data).toHaveLength(9);
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(network).not.toHaveBeenCalled();
  });

  it('tells a refresh from a next-page fetch while each is under way', async () => {
    const { result } = renderBranches('paged');
    await waitFor(() => expect(result.current.branches.data).toHaveLength(6));
    // The delay keeps each request open long enough for its flag to be seen.
    cloud.setFaults([{ graphqlOperation: 'getBranches', delayMs: 150 }]);

    let refresh!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`, which would wait for it, and the
    // refresh would be over before its flag could be checked.
    act(() => void (refresh = result.current.branches.refetch()));
    await waitFor(() => expect(result.current.branches.isRefreshing).toBe(true));
    expect(result.current.branches.isFetchingNextPage).toBe(false);
    await act(() => refresh);
    await waitFor(() => expect(result.current.branches.isRefreshing).toBe(false));

    let next!: Promise<unknown>;
    act(() => void (next = result.current.branches.fetchNextPage()));
    await waitFor(() => expect(result.current.branches.isFetchingNextPage).toBe(true));
    expect(result.current.branches.isRefreshing).toBe(false);
    await act(() => next);
    await waitFor(() => expect(result.current.branches.isFetchingNextPage).toBe(false));
  });

  it('starts over from page 1 under a new key when the page size changes', async () => {
    const requests = watchGraphQLRequests();
    const { result } = renderBranches('paged');
    await waitFor(() => expect(result.current.branches.hasNextPage).toBe(true));
    await act(() => result.current.branches.fetchNextPage());

    act(() => result.current.setQueryOptions({ pageSize: 5 }));
    // The first five branches are `c1`, `i1`, `c2`, `e1` and `c3`, of which three are compatible
    // and have updates.
    await waitFor(() => expect(names(result.current.branches.data)).toEqual(['c1', 'c2', 'c3']));
    expect(requests.variablesOf('getBranches').map(({ offset, limit }) => [offset, limit])).toEqual([
      [0, 10],
      [10, 10],
      [0, 5],
    ]);
    // The entry for size 10 keeps both its pages, since the page size is part of the key.
    expect(queryClient.getQueryData(queryKeys.branches('paged', 10))).toMatchObject({ pages: [{}, {}] });
  });

  it('retries a failure three times, then shows its message in one toast', async () => {
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Branches are down' }]);
    const requests = watchGraphQLRequests();
    const { result } = renderBranches('paged');
    await waitFor(() => expect(result.current.branches.error).not.toBeNull());
    // One attempt and three retries make four requests; the error reaches the view after the last
    // of them.
    expect(requests.variablesOf('getBranches')).toHaveLength(4);
    expect(screen.getByText('Branches are down')).toBeOnTheScreen();
    expect(result.current.toasts.getItems()).toHaveLength(1);
  });

  it('keeps a standing error to itself while the flag is off', async () => {
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Signed out meanwhile' }]);
    // Puts the failure into the cache through the hook's own query options, so the hook mounts on
    // an entry that has already failed.
    await expect(queryClient.fetchInfiniteQuery(branchesQueryOptions('nine', '1.0.0', 10))).rejects.toThrow(
      'Signed out meanwhile',
    );
    const { result } = renderBranches('nine', false);
    // The result still carries the error; only the toast is held back while the flag is off.
    expect(result.current.branches.error?.message).toBe('Signed out meanwhile');
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(result.current.toasts.getItems()).toEqual([]);
  });

  it('adds no toast while another one shows, and one when the error changes after it has gone', async () => {
    const { result } = renderBranches('paged');
    await waitFor(() => expect(result.current.branches.data).toHaveLength(6));
    let shown!: ReturnType<typeof result.current.toasts.push>;
    // The toast renders nothing, but it occupies the stack, and that is enough to keep the first
    // failure from adding its own.
    act(() => void (shown = result.current.toasts.push(() => null)));

    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'First failure' }]);
    await act(() => result.current.branches.refetch());
    await waitFor(() => expect(result.current.branches.error?.message).toBe('First failure'));
    expect(screen.queryByText('First failure')).not.toBeOnTheScreen();

    act(() => void shown.pop());
    // The message has to differ from the first one, because the new toast is tied to the error
    // changing once the stack is free.
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Second failure' }]);
    await act(() => result.current.branches.refetch());
    await waitFor(() => expect(screen.getByText('Second failure')).toBeOnTheScreen());
    // The pages loaded before stay.
    expect(result.current.branches.data).toHaveLength(6);
  });
});

describe('sign-out', () => {
  it('empties the branch lists and asks nothing more', async () => {
    const user = await getUserProfileAsync();
    const requests = watchGraphQLRequests();
    const { result } = renderHookWithProviders(
      () => {
        // The list is enabled by the sign-in state, so signing out switches it off as well as
        // emptying it.
        const { isAuthenticated } = useUser();
        return {
          branches: useBranchesForApp('nine', isAuthenticated, messageToast),
          actions: useUserActions(),
        };
      },
      { host: { ...hostFor('nine'), sessionSecret: secret }, initialUserData: user },
    );
    await waitFor(() => expect(result.current.branches.data).toHaveLength(9));

    // Signing out clears the user at once, as the screens see it, before the session is forgotten.
    let signedOut!: Promise<void>;
    act(() => void (signedOut = result.current.actions.logout()));
    await act(() => signedOut);
    await waitFor(() => expect(result.current.branches.data).toEqual([]));
    expect(queryClient.getQueryData(queryKeys.branches('nine', 10))).toBeUndefined();
    // Still the one request from the start. Emptying the entry under a mounted view would make it
    // fetch again if the flag were still on, so the user has to be cleared first.
    expect(requests.variablesOf('getBranches')).toHaveLength(1);
  });
});

describe('prefetchBranchesStage', () => {
  // Installs a host whose constants name the app `nine` and say whether the update service is
  // used, then starts the stage. It does not wait for the prefetch, so tests have to watch the
  // cache or the log themselves.
  const startedFor = async (isAuthenticated: boolean, usesKeldaUpdates = true) => {
    installTestHost(hostFor('nine')).setConstants({
      updatesConfig: { ...testUpdatesConfig, appId: 'nine', usesKeldaUpdates },
    });
    prefetchBranchesStage(isAuthenticated);
  };

  it('fills the first page that the views read, without being waited for', async () => {
    await startedFor(true);
    // Straight after the start there is no data yet, which shows that the stage did not hold
    // startup up.
    expect(queryClient.getQueryData(queryKeys.branches('nine', 10))).toBeUndefined();
    await waitFor(() =>
      expect(queryClient.getQueryData(queryKeys.branches('nine', 10))).toMatchObject({
        pages: [{ page: 1 }],
      }),
    );
  });

  it.each([
    ['signed out', false, true],
    ['a build without the update service', true, false],
  ])('does nothing %s', async (_case, isAuthenticated, usesKeldaUpdates) => {
    const network = jest.spyOn(globalThis, 'fetch');
    await startedFor(isAuthenticated, usesKeldaUpdates);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(network).not.toHaveBeenCalled();
  });

  it('logs its failure as { error } and leaves no entry, so the views fetch and report for themselves', async () => {
    cloud.setFaults([{ graphqlOperation: 'getBranches', status: 500, body: 'Prefetch failed' }]);
    const logged = expectConsole('error');
    await startedFor(true);
    await waitFor(() => expect(logged).toHaveBeenCalledWith({ error: new Error('Prefetch failed') }));
    // Looks at the entry's state and not its data: an entry left with an error has no data either,
    // but a view opening on it would begin with that old error.
    expect(queryClient.getQueryState(queryKeys.branches('nine', 10))).toBeUndefined();

    cloud.setFaults([]);
    const { result } = renderBranches('nine');
    // The view opens loading and without an error, so it makes its own attempt.
    expect(result.current.branches).toMatchObject({ error: null, isLoading: true });
    await waitFor(() => expect(result.current.branches.data).toHaveLength(9));
    expect(result.current.toasts.getItems()).toEqual([]);
  });

  it('hands its failure to a view that waited for it', async () => {
    // The delay keeps the prefetch under way until the view has mounted and joined the same query.
    cloud.setFaults([
      { graphqlOperation: 'getBranches', status: 500, body: 'Prefetch failed', delayMs: 100 },
    ]);
    const logged = expectConsole('error');
    const requests = watchGraphQLRequests();
    await startedFor(true);
    const { result } = renderBranches('nine');
    await waitFor(() => expect(result.current.branches.error?.message).toBe('Prefetch failed'));
    expect(screen.getByText('Prefetch failed')).toBeOnTheScreen();
    // The view's entry keeps the error, rather than starting over with four attempts more.
    await act(() => new Promise(resolve => setTimeout(resolve, 150)));
    // Four requests are the prefetch's own attempt and its three retries; a view starting over
    // would bring them to eight.
    expect(requests.variablesOf('getBranches')).toHaveLength(4);
    expect(logged.mock.calls).toEqual([[{ error: new Error('Prefetch failed') }]]);
  });
});

describe('getRecentRuntime', () => {
  // Builds a branch whose updates keep the order given, so the first runtime version stands for
  // its latest update.
  const branch = (name: string, ...runtimeVersions: string[]): Branch => ({
    id: name,
    name,
    updates: runtimeVersions.map((runtimeVersion, index) => ({
      id: `${name}-${index}`,
      message: '',
      runtimeVersion,
      createdAt: '',
      manifestPermalink: '',
    })),
  });

  // The order of the list decides, not the version number: `a` has no updates and is passed over,
  // `b` gives its first version, 3.0.0, and the higher 4.0.0 of `c` is not reached. Without any
  // updates the result is an empty string.
  it.each([
    ['an empty list', [], ''],
    ['branches without updates', [branch('a'), branch('b')], ''],
    [
      'the first branch with updates, its latest',
      [branch('a'), branch('b', '3.0.0', '2.0.0'), branch('c', '4.0.0')],
      '3.0.0',
    ],
  ])('of %s', (_case, branches, expected) => {
    expect(getRecentRuntime(branches)).toBe(expected);
  });
});
