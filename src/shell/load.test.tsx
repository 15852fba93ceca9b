/*
 * Puts the session provider, the modal stack and the branch and channel queries through
 * overlapping work on a fake clock, with fetch replaced where responses matter, and checks the
 * state they end in. Time moves only when a test advances it, so delays given in milliseconds
 * decide the order in which responses land. The unmount test rests on a counter of React state
 * writes, read as the difference from a mark; the last test shows that this counter does see a
 * write. Cloud endpoints, timers and mocks are shared by the tests and put back by the hooks.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  configureCloudSettings,
  DevSessionsProvider,
  getCloudSettings,
  queryClient,
  useBranchesForApp,
  useChannelsForApp,
  useDevSessions,
  UserContextProvider,
} from '@/cloud';
import { isVisibleItem, useToastStack } from '@/state';
import { renderHookWithProviders } from '@/test-utils/renderHookWithProviders';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { stateWrites } from '@/test-utils/stateWrites';
import { installTestHost } from '@/test-utils/testHost';
import { adaUser } from '@/test-utils/worlds';

// Jest lifts this call above the imports, so the providers get the counting React from their first
// import. The factory may not use imported names for that reason, and loads the helper itself.
jest.mock('react', () => jest.requireActual('@/test-utils/stateWrites').reactWithCountedWrites());

// Many things at once, as on a slow network with an impatient user: the providers must end where the
// last response leaves them, nothing may pile up, and nothing may be left running once the views go.

const REST = 'http://127.0.0.1:9/--/api/v2';
const GRAPHQL = 'http://127.0.0.1:9/--/graphql';
/**
 * Read while the module loads, before beforeAll points the endpoints at the test's own address, so
 * that afterAll has the earlier settings to put back.
 */
const production = getCloudSettings();
const user = adaUser({ accounts: [] });

beforeAll(() => configureCloudSettings({ restEndpoint: REST, apiEndpoint: GRAPHQL }));
afterAll(() => configureCloudSettings(production));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, so a response can start the next wait
 * within one advance; act then flushes the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The cloud responds to each request after its own delay, with a list naming the request. */
function slowCloud(delays: number[]) {
  // Filled as responses finish, not as requests start: its last entry names the response that
  // landed last, whichever request it belongs to.
  const responded: string[] = [];
  let requests = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
    // Taken before the wait, so numbers follow the order of the requests. The delays are used in
    // turn: with ten of them, request 13 waits as long as request 3.
    const number = requests++;
    const url = `http://127.0.0.1:${8100 + number}`;
    await new Promise(resolve => setTimeout(resolve, delays[number % delays.length]));
    responded.push(url);
    expect(String(input)).toBe(`${REST}/development-sessions`);
    return Response.json({ data: [{ url, description: `response ${number}`, source: 'cloud' }] });
  });
  return { responded, requestCount: () => requests };
}

function renderSessions() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContextProvider initialUserData={user}>
      <DevSessionsProvider>{children}</DevSessionsProvider>
    </UserContextProvider>
  );
  return renderHook(() => useDevSessions(), { wrapper });
}

describe('under load', () => {
  it('ten overlapping polls leave the list of the last response and stop fetching once all have ended', async () => {
    installTestHost();
    const cloud = slowCloud([700, 50, 400, 1300, 10, 900, 250, 600, 30, 1100]);
    const { result } = renderSessions();

    const polls: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      // The promise is kept and not awaited, so the next poll starts 40 ms later, while earlier
      // ones still run; only the 10 and 30 ms delays are shorter than that step.
      act(() => void polls.push(result.current.pollAsync({ pollAmount: 2, pollInterval: 300 })));
      await advance(40);
    }
    expect(result.current.isFetching).toBe(true);
    // Ample time for a poll's two requests: even two of the longest delay and one interval take
    // 1300 + 300 + 1300 = 2900 ms.
    await advance(10_000);
    await act(() => Promise.all(polls));

    // Ten polls of two requests each: overlapping polls neither share a request nor drop one.
    expect(cloud.requestCount()).toBe(20);
    expect(cloud.responded).toHaveLength(20);
    // A response carries a single session with its own address, so this fails if an earlier
    // response overwrites a later one or if lists are merged.
    expect(result.current.data.map(session => session.url)).toEqual([cloud.responded.at(-1)]);
    expect(result.current.isFetching).toBe(false);
  });

  it('writes no state once its views are gone, and leaves no timer behind', async () => {
    installTestHost();
    slowCloud([500]);
    const { result, unmount } = renderSessions();
    act(() => void result.current.pollAsync({ pollAmount: 5, pollInterval: 1000 }));
    // Gone while the first refresh waits for its response.
    await advance(200);

    // Marked before the unmount, so that a write made during the unmount itself counts too.
    const mark = stateWrites.mark();
    unmount();
    // Longer than the whole poll would have lasted, had it gone on: five responses of 500 ms and
    // four pauses of 1000 ms make 6.5 s.
    await advance(20_000);
    // Runs what is still waiting once; a timer that sets another in its place would remain and
    // show in the count below.
    act(() => jest.runOnlyPendingTimers());

    expect(stateWrites.since(mark)).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fifty modals pushed and popped in bursts leave an empty stack, a faded backdrop and no timer', async () => {
    const { modalStack, unmount } = renderWithProviders(<Text>Home</Text>);
    await advance(0);

    for (let burst = 0; burst < 5; burst++) {
      // Ten pushes in one act, so the stack takes them before the view is drawn again.
      act(() => {
        for (let i = 0; i < 10; i++) {
          const number = burst * 10 + i;
          modalStack.push({ element: () => <Text>{`Modal ${number}`}</Text> });
        }
      });
      expect(screen.getByText(`Modal ${burst * 10 + 9}`)).toBeOnTheScreen();
      // Close some from the top, one by key from the middle, then the rest of the burst.
      act(() => void modalStack.pop(3));
      // The key is the modal's running number over all bursts: in burst 2 it is "23", beneath the
      // three just closed (29, 28 and 27).
      act(() => void modalStack.pop(String(burst * 10 + 3)));
      await advance(50);
      act(() => void modalStack.pop(-1));
      await advance(250);
    }

    expect(modalStack.getState().items).toEqual([]);
    // Entries may stay in the lookup, as long as none of them still counts as visible.
    expect([...modalStack.getState().lookup.values()].filter(isVisibleItem)).toEqual([]);
    expect(screen.queryByText(/^Modal /)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeOnTheScreen();

    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a burst of failing queries', () => {
  const failureToast = (error: Error) => <Text>{error.message}</Text>;

  it('raises no pile of branch or channel toasts, however many failures arrive', async () => {
    // Retries follow at once instead of after a growing pause, which keeps a hundred rounds short.
    queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
    let failures = 0;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // The number makes the message of each failure different, so toasts cannot be held to one
      // merely because their texts are equal.
      failures += 1;
      return new Response(`Down for maintenance (${failures})`, { status: 503 });
    });
    const { result } = renderHookWithProviders(
      () => ({
        branches: useBranchesForApp('test-app-id', true, failureToast),
        channels: useChannelsForApp('test-app-id', failureToast),
        toasts: useToastStack()!,
      }),
      { initialUserData: user },
    );
    const shown = () => result.current.toasts.getItems().filter(isVisibleItem);

    let mostShown = 0;
    for (let i = 0; i < 100; i++) {
      // Retries wait on timers too: let them run until both fetches have failed for good.
      let settled = false;
      // Set only when both refetches resolve; a rejected one would leave it false and fail the
      // check after the loop.
      void Promise.all([result.current.branches.refetch(), result.current.channels.refetch()]).then(
        () => (settled = true),
      );
      // At most 50 steps of 100 ms, 5 s of fake time a round, so a fetch that never settles fails
      // the test and does not hang it.
      for (let step = 0; step < 50 && !settled; step++) await advance(100);
      expect(settled).toBe(true);
      // Taken after each round, so a pile that had gone again by the end would still be noticed.
      mostShown = Math.max(mostShown, shown().length);
    }

    // The least that proves the rounds did fetch: 100 rounds of two queries, with one failure
    // each.
    expect(failures).toBeGreaterThanOrEqual(200);
    expect(result.current.branches.error?.message).toMatch(/^Down for maintenance/);
    // Exactly one: more would be a pile, and none would mean that the failures never raised a
    // toast.
    expect(mostShown).toBe(1);
    // A hundred rounds of four attempts each: give a busy machine room.
  }, 30_000);
});

describe('the state-write counter', () => {
  it('counts writes of a view, so a write after unmount cannot pass unseen', () => {
    let set!: (value: number) => void;
    function Counter() {
      const [value, setValue] = useState(0);
      // Hands the setter out of the component, so that the test can write state from outside, as a
      // late response would.
      set = setValue;
      return <Text>{String(value)}</Text>;
    }
    render(<Counter />);
    // Marked after the first render, so only the write below is counted.
    const mark = stateWrites.mark();
    act(() => set(1));
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(stateWrites.since(mark)).toBe(1);
  });
});
