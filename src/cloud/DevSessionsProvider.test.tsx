/*
 * Exercises the development sessions provider inside the real user provider, with fake timers and
 * a replaced `fetch`, so that passes, pauses and overlaps happen at exact milliseconds. A test
 * sets up the host, renders the hooks or small consumers, starts a poll without awaiting it and
 * moves the clock with `advance`. It then checks the requests recorded by `network`, the list, the
 * fetching flag and the last search. Response functions shared by the tests decide what the cloud
 * returns and may be swapped between passes. The last group sends its requests through the real
 * `fetch` to a test cloud instead.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { expectConsole } from '../../jest/console';

import {
  configureCloudSettings,
  DevSessionsProvider,
  getCloudSettings,
  setSessionAsync,
  useDevSessions,
  useLastSearch,
  UserContextProvider,
  useUserActions,
  type DevSession,
  type UserData,
} from '@/cloud';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost } from '@/test-utils/testHost';
import { adaUser } from '@/test-utils/worlds';

const REST = 'http://127.0.0.1:9/--/api/v2';
/**
 * Read while the module loads, before `beforeAll` replaces the settings, so that `afterAll` can
 * put them back.
 */
const production = getCloudSettings();
const user = adaUser({ accounts: [] });
const cloudSession: DevSession = {
  url: 'http://192.168.1.5:8081',
  description: 'Ada’s laptop',
  source: 'cloud',
};

/**
 * Taken before `beforeEach` puts a spy in its place; the last group passes its requests through to
 * it.
 */
const realFetch = globalThis.fetch;
let network: jest.SpyInstance;
/** Calls of the status URL of port 8081: one per refresh that probed. */
const probes = () =>
  network.mock.calls.filter(([url]) => String(url).endsWith(':8081/status')).map(([url]) => url);
/**
 * Compares the whole URL, so the installation's request, which has the same path plus a `deviceId`
 * query, is not counted.
 */
const accountCalls = () =>
  network.mock.calls.filter(([url]) => String(url) === `${REST}/development-sessions`);
const installationCalls = () =>
  network.mock.calls.filter(([url]) => String(url).startsWith(`${REST}/development-sessions?deviceId=`));

// The account lists `cloudSession`; the installation lists nothing unless a test says otherwise.
let cloudResponse: () => Response;
/**
 * A function rather than a held response: a response's body can be read only once, and each pass
 * needs a new one. As the mock calls it per request, a test can change the answer between two
 * passes.
 */
let installationResponse: () => Response;
beforeAll(() => configureCloudSettings({ restEndpoint: REST }));
afterAll(() => configureCloudSettings(production));
beforeEach(() => {
  jest.useFakeTimers();
  cloudResponse = () => Response.json({ data: [cloudSession] });
  installationResponse = () => Response.json({ data: [] });
  network = jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
    const url = String(input);
    // Must come before the general `REST` test below, which this URL would match as well and so
    // receive the account's list.
    if (url.startsWith(`${REST}/development-sessions?deviceId=`)) return installationResponse();
    if (url.startsWith(REST)) return cloudResponse();
    // Of the local ports only 8081 responds with 200, so a search that reaches the probes finds
    // exactly one server.
    return new Response('', { status: url.endsWith(':8081/status') ? 200 : 404 });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Called without arguments it renders a signed-out user. The hooks are read together in one
 * consumer, so `result.current` shows the list, the actions and the record of the same render.
 */
function renderDevSessions(initialUserData?: UserData, lateUserData?: Promise<UserData | undefined>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContextProvider initialUserData={initialUserData} lateUserData={lateUserData}>
      <DevSessionsProvider initialDevSessions={[]}>{children}</DevSessionsProvider>
    </UserContextProvider>
  );
  return renderHook(
    () => ({ sessions: useDevSessions(), actions: useUserActions(), lastSearch: useLastSearch() }),
    { wrapper },
  );
}

/**
 * The async form also lets promises settle, so `advance(0)` completes mocked requests already
 * under way without ending a pause. `act` applies the state updates that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('pollAsync', () => {
  // With 3 passes 1000 ms apart, searches run at 0, 1000 and 2000 ms. The pause after the third
  // ends at 3000 ms, where `pass(0)` searches no more and clears the flag.
  it('refreshes pollAmount times, a pause apart, and stays fetching until the last pause is over', async () => {
    installTestHost();
    const { result } = renderDevSessions();
    let first!: Promise<void>;
    act(() => {
      // Kept, not awaited: the promise cannot complete before the clock moves past the first
      // pause.
      first = result.current.sessions.pollAsync({ pollAmount: 3, pollInterval: 1000 });
    });
    expect(result.current.sessions.isFetching).toBe(true);
    await advance(0);
    expect(probes()).toHaveLength(1);
    expect(result.current.sessions.data).toEqual([
      { url: 'http://localhost:8081', description: 'http://localhost:8081', source: 'desktop' },
    ]);

    await advance(1000);
    // Completes at 1000 ms although two passes remain, because each pass starts the next without
    // waiting for it. Only the first refresh and its pause belong to the caller's promise.
    await first;
    expect(probes()).toHaveLength(2);
    await advance(1000);
    expect(probes()).toHaveLength(3);
    expect(result.current.sessions.isFetching).toBe(true);
    await advance(1000);
    expect(probes()).toHaveLength(3);
    expect(result.current.sessions.isFetching).toBe(false);
  });

  // The first run searches at 0 and 1000 ms and ends at 2000; the second searches at 500 and 1500
  // ms and ends at 2500. At 2000 ms the count of running polls therefore drops from 2 to 1, not to
  // 0, and the flag stays set for another 500 ms.
  it('stays fetching until the last of two overlapping runs has ended', async () => {
    installTestHost();
    const { result } = renderDevSessions();
    act(() => void result.current.sessions.pollAsync({ pollAmount: 2, pollInterval: 1000 }));
    await advance(500);
    act(() => void result.current.sessions.pollAsync({ pollAmount: 2, pollInterval: 1000 }));
    await advance(1500);
    expect(probes()).toHaveLength(4);
    expect(result.current.sessions.isFetching).toBe(true);
    await advance(500);
    expect(probes()).toHaveLength(4);
    expect(result.current.sessions.isFetching).toBe(false);
  });

  it('with pollAmount 0 sets and clears the flag at once without refreshing', async () => {
    installTestHost();
    const { result } = renderDevSessions();
    await act(() => result.current.sessions.pollAsync({ pollAmount: 0 }));
    expect(result.current.sessions.isFetching).toBe(false);
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'http://localhost:8081/status'],
    [false, 'http://10.0.2.2:8081/status'],
  ])(
    'asks for this installation’s sessions first, then probes with the host’s device flag %p',
    async (isDevice, statusUrl) => {
      installTestHost({ isDevice, installationID: 'device-7' });
      const { result } = renderDevSessions();
      act(() => void result.current.sessions.pollAsync({ pollAmount: 1 }));
      await advance(1000);
      expect(installationCalls().map(([url]) => url)).toEqual([
        `${REST}/development-sessions?deviceId=device-7`,
      ]);
      expect(probes()).toEqual([statusUrl]);
      // Nobody is signed in, so the account's list must not be requested.
      expect(accountCalls()).toEqual([]);
    },
  );

  // A list that is not empty ends the search: local ports are probed only when the cloud names no
  // server.
  it('keeps the server announced for this installation, and probes nothing', async () => {
    installTestHost({ installationID: 'device-7' });
    installationResponse = () => Response.json({ data: [cloudSession] });
    const { result } = renderDevSessions();
    act(() => void result.current.sessions.pollAsync({ pollAmount: 1 }));
    await advance(1000);
    expect(result.current.sessions.data).toEqual([cloudSession]);
    expect(probes()).toEqual([]);
  });

  it('ends at the next pass once its consumer is gone, while a running refresh still fills the provider', async () => {
    installTestHost();
    // Set when the probe of port 8081 starts, so it can be called only after a pass has reached
    // that probe.
    let releaseProbe!: () => void;
    network.mockImplementation(async input => {
      if (String(input).startsWith(REST)) return installationResponse();
      if (!String(input).endsWith(':8081/status')) return new Response('', { status: 404 });
      await new Promise<void>(resolve => (releaseProbe = resolve));
      return new Response('', { status: 200 });
    });
    // Holds what the hook last returned to each consumer, by name. The watcher stays mounted to
    // show the provider's list after the poller has gone.
    const consumers: Record<string, ReturnType<typeof useDevSessions>> = {};
    function Consumer({ name }: { name: string }) {
      consumers[name] = useDevSessions();
      return null;
    }
    const tree = (withPoller: boolean) => (
      <UserContextProvider>
        <DevSessionsProvider>
          <Consumer name="watcher" />
          {withPoller && <Consumer name="poller" />}
        </DevSessionsProvider>
      </UserContextProvider>
    );
    const { rerender } = render(tree(true));
    act(() => void consumers.poller!.pollAsync({ pollAmount: 3, pollInterval: 1000 }));
    await advance(0);
    // Takes the poller away while its probe is still held. The provider stays mounted, so the
    // search may still store its result.
    rerender(tree(false));
    releaseProbe();
    await advance(0);
    expect(consumers.watcher!.data).toHaveLength(1);
    // Well past the 1000 ms pause after the first pass: the second pass finds its consumer
    // unmounted and returns before searching, which leaves one probe of the planned three.
    await advance(5000);
    expect(probes()).toHaveLength(1);
  });

  it('searches at each pass for whoever is signed in as the pass starts', async () => {
    installTestHost();
    const { result } = renderDevSessions();
    act(() => void result.current.sessions.pollAsync({ pollAmount: 2, pollInterval: 1000 }));
    await advance(0);
    expect(probes()).toHaveLength(1);
    // Changes the user during the pause. The second pass asks `latestUser` as it starts, so the
    // running poll turns to the account's list without being started again.
    act(() => result.current.actions.setUserData(user));

    await advance(1000);
    expect(probes()).toHaveLength(1);
    expect(accountCalls()).toHaveLength(1);
    expect(result.current.sessions.data).toEqual([cloudSession]);
  });

  // A failure of the first pass rejects the caller's promise. Later passes are no longer awaited
  // by the caller, so theirs go to `logFailure`. Either way the run ends and the list stays as it
  // was.
  it('fails on a failing cloud request, keeps the list and ends; a later pass logs its failure', async () => {
    const logged = expectConsole('error');
    installTestHost();
    const { result } = renderDevSessions(user);
    cloudResponse = () => new Response('Down for maintenance', { status: 503 });
    await act(() =>
      expect(result.current.sessions.pollAsync({ pollAmount: 3 })).rejects.toThrow('Down for maintenance'),
    );
    expect(result.current.sessions.isFetching).toBe(false);
    expect(result.current.sessions.data).toEqual([]);
    // Time enough for the two passes that were left, had the failure not ended the run.
    await advance(5000);
    expect(accountCalls()).toHaveLength(1);

    cloudResponse = () => Response.json({ data: [cloudSession] });
    act(() => void result.current.sessions.pollAsync({ pollAmount: 3, pollInterval: 1000 }));
    await advance(0);
    cloudResponse = () => new Response('Gone', { status: 500 });
    await advance(1000);
    expect(logged).toHaveBeenCalledWith({ error: new Error('Gone') });
    expect(result.current.sessions.data).toEqual([cloudSession]);
    expect(result.current.sessions.isFetching).toBe(false);
  });
});

describe('a restore that completes after the start', () => {
  it("lists the account's servers once it has signed its user in", async () => {
    installTestHost();
    let complete!: (user: UserData | undefined) => void;
    // The promise's `resolve` is handed out, so the test decides when the restore completes, here
    // after the first render.
    const { result } = renderDevSessions(undefined, new Promise(resolve => (complete = resolve)));
    expect(result.current.sessions.data).toEqual([]);
    complete(user);
    await advance(0);
    expect(accountCalls()).toHaveLength(1);
    expect(result.current.sessions.data).toEqual([cloudSession]);
  });

  // A restore without a user still completes, but the provider searches only when it receives one.
  it('asks for nothing when it signed nobody in', async () => {
    installTestHost();
    renderDevSessions(undefined, Promise.resolve(undefined));
    await advance(0);
    expect(network).not.toHaveBeenCalled();
  });
});

describe('a change of user while a search is going', () => {
  /** Holds each request whose URL `matches` until the test lets them go. */
  function holdRequests(matches: (url: string) => boolean) {
    // Emptied by `splice(0)` as it is released, so a second release touches only requests held
    // since. Matching requests that come after a release are held again.
    const held: Array<() => void> = [];
    // Fetched before the replacement below, which would otherwise call itself. It still reads the
    // response functions when a request is let go, not when it was made.
    const respond = network.getMockImplementation()!;
    network.mockImplementation(async (input, init) => {
      if (matches(String(input))) await new Promise<void>(resolve => held.push(resolve));
      return respond(input, init);
    });
    return () => held.splice(0).forEach(release => release());
  }

  // The signed-out search starts first and ends last. Since the user's id has changed meanwhile,
  // its empty list and its record are both dropped instead of overwriting what the late restore's
  // search stored.
  it("keeps the account's servers that a late restore listed over a signed-out pass that ends after it", async () => {
    installTestHost({ installationID: 'device-7' });
    const release = holdRequests(url => url.startsWith(`${REST}/development-sessions?deviceId=`));
    let complete!: (user: UserData | undefined) => void;
    const { result } = renderDevSessions(undefined, new Promise(resolve => (complete = resolve)));
    act(() => void result.current.sessions.pollAsync({ pollAmount: 3, pollInterval: 1000 }));
    await advance(0);
    expect(installationCalls()).toHaveLength(1);

    complete(user);
    await advance(0);
    expect(result.current.sessions.data).toEqual([cloudSession]);
    const record = result.current.lastSearch;

    release();
    await advance(0);
    expect(result.current.sessions.data).toEqual([cloudSession]);
    // Identity, not equality: any record stored by the signed-out search would be another object.
    expect(result.current.lastSearch).toBe(record);

    await advance(2000);
    expect(installationCalls()).toHaveLength(1);
    // One request by the late restore's search and one by each of the poll's two remaining passes,
    // which now run for the signed-in user. The installation's list is not asked for again.
    expect(accountCalls()).toHaveLength(3);
    expect(result.current.sessions.data).toEqual([cloudSession]);
  });

  // Dropping a failure also means not throwing it, so the poll goes on in both cases. Its second
  // pass runs signed out and finds the local server.
  it.each([
    ['lists', () => Response.json({ data: [cloudSession] })],
    ['fails', () => new Response('Down for maintenance', { status: 503 })],
  ])('throws away a signed-in search that %s after a sign-out', async (_, response) => {
    installTestHost();
    cloudResponse = response;
    const release = holdRequests(url => url === `${REST}/development-sessions`);
    const { result } = renderDevSessions(user);
    act(() => void result.current.sessions.pollAsync({ pollAmount: 2, pollInterval: 1000 }));
    await advance(0);
    expect(accountCalls()).toHaveLength(1);

    await act(() => result.current.actions.logout());
    release();
    await advance(0);
    expect(result.current.sessions.data).toEqual([]);
    expect(result.current.lastSearch).toBeUndefined();

    await advance(1000);
    expect(accountCalls()).toHaveLength(1);
    expect(result.current.sessions.data.map(session => session.url)).toEqual(['http://localhost:8081']);
  });
});

describe('the last search', () => {
  it("keeps the record of each search as it ends, a failed one's too", async () => {
    installTestHost({ installationID: 'device-7' });
    const { result } = renderDevSessions();
    expect(result.current.lastSearch).toBeUndefined();

    await act(() => result.current.sessions.refreshAsync());
    const installationList = { source: 'installation', address: `${REST}/development-sessions` };
    // An empty installation list is recorded first, then one entry for each of the eight probed
    // ports, whether or not a server was found there.
    expect(result.current.lastSearch).toEqual([
      { ...installationList, outcome: { kind: 'listed', count: 0 }, durationMs: expect.any(Number) },
      ...['8081', '8082', '8083', '8084', '8085', '19000', '19001', '19002'].map(port => ({
        source: 'local',
        address: `http://localhost:${port}`,
        outcome: port === '8081' ? { kind: 'found' } : { kind: 'responded', status: 404, statusText: '' },
        durationMs: expect.any(Number),
      })),
    ]);

    installationResponse = () => new Response('Down for maintenance', { status: 503 });
    // The failed request ends the search before the probes, so its record has a single entry.
    await act(() => expect(result.current.sessions.refreshAsync()).rejects.toThrow('Down for maintenance'));
    expect(result.current.lastSearch).toEqual([
      {
        ...installationList,
        outcome: { kind: 'failed', message: 'Down for maintenance' },
        durationMs: expect.any(Number),
      },
    ]);
    // The list stays what the last search that found it left.
    expect(result.current.sessions.data.map(session => session.url)).toEqual(['http://localhost:8081']);
  });

  it('is the record of the search that ended last, like the list, when two overlap', async () => {
    installTestHost({ installationID: 'device-7' });
    let releaseFirst!: () => void;
    let asked = 0;
    network.mockImplementation(async input => {
      if (String(input).startsWith(REST)) {
        // Counted before the wait, so each request knows its own place even when the second
        // arrives while the first is held.
        const isFirst = ++asked === 1;
        if (isFirst) await new Promise<void>(resolve => (releaseFirst = resolve));
        return isFirst ? installationResponse() : new Response('Gone', { status: 500 });
      }
      return new Response('', { status: 404 });
    });
    const { result } = renderDevSessions();
    let first!: Promise<void>;
    act(() => void (first = result.current.sessions.refreshAsync()));
    await act(() => expect(result.current.sessions.refreshAsync()).rejects.toThrow('Gone'));
    expect(result.current.lastSearch?.[0]?.outcome).toEqual({ kind: 'failed', message: 'Gone' });

    releaseFirst();
    await act(() => first);
    expect(result.current.lastSearch?.[0]?.outcome).toEqual({ kind: 'listed', count: 0 });
    // The first search, ending last, replaces the failed one's single entry with nine: the
    // installation's list and eight probes.
    expect(result.current.lastSearch).toHaveLength(9);
  });
});

describe('the held list', () => {
  const laptop: DevSession = { url: 'http://192.168.1.6:8081', description: 'Kai’s laptop', source: 'cloud' };

  /** A consumer that polls and one that only reads the list, counting its own renders. */
  function renderPollerAndWatcher() {
    // Gains one entry per render of the watcher: its length counts the renders and its last entry
    // is the list currently drawn.
    const seen: DevSession[][] = [];
    let poller!: ReturnType<typeof useDevSessions>;
    function Poller() {
      poller = useDevSessions();
      return null;
    }
    function Watcher() {
      // The watcher starts no poll, so the running count changes only in the poller. What draws
      // the watcher again is a new context value, which a changed list brings.
      seen.push(useDevSessions().data);
      return null;
    }
    render(
      <UserContextProvider initialUserData={user}>
        <DevSessionsProvider>
          <Poller />
          <Watcher />
        </DevSessionsProvider>
      </UserContextProvider>,
    );
    return { seen, poll: (pollAmount: number) => act(() => void poller.pollAsync({ pollAmount })) };
  }

  it('stays the same list, and readers are not drawn again, when a pass returns an equal one', async () => {
    installTestHost();
    const { seen, poll } = renderPollerAndWatcher();
    poll(3);
    await advance(0);
    expect(seen.at(-1)).toEqual([cloudSession]);
    const drawn = seen.length;
    // Each pass parses a new array with new objects out of the response, so finding this same
    // array after two more passes shows that the held one was kept.
    const held = seen.at(-1);

    await advance(3000);
    expect(accountCalls()).toHaveLength(3);
    expect(seen).toHaveLength(drawn);
    expect(seen.at(-1)).toBe(held);
  });

  it('keeps the entries that did not change when the list does', async () => {
    installTestHost();
    const { seen, poll } = renderPollerAndWatcher();
    poll(2);
    await advance(0);
    const [before] = seen.at(-1)!;

    // Moves the known session from index 0 to index 1. Held entries are matched by URL, not by
    // position, so its object must survive the move.
    cloudResponse = () => Response.json({ data: [{ ...laptop }, { ...cloudSession }] });
    await advance(1000);
    const after = seen.at(-1)!;
    expect(after).toEqual([laptop, cloudSession]);
    expect(after[1]).toBe(before);

    // A changed description is a changed entry, even at the same URL.
    cloudResponse = () => Response.json({ data: [laptop, { ...cloudSession, description: 'Renamed' }] });
    poll(1);
    await advance(0);
    // The new list is a different array because one entry changed, yet the laptop's entry is still
    // the object held before.
    expect(seen.at(-1)![0]).toBe(after[0]);
    expect(seen.at(-1)![1]).toEqual({ ...cloudSession, description: 'Renamed' });
  });
});

describe('against a cloud that never responds', () => {
  const cloud = useTestCloud({ users: [{ username: 'ada', password: 'pw' }] });

  it('gives up a signed-in refresh after 10 s and stops fetching', async () => {
    // Replaces the fake timers of `beforeEach`: the real requests need these three to work for
    // their network traffic to progress, while the timeout still follows the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    network.mockImplementation(realFetch);
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', hang: true }]);
    installTestHost();
    await setSessionAsync(cloud.createSession('ada'));
    const { result } = renderDevSessions(user);

    let failure: Promise<unknown> | undefined;
    act(() => {
      // The handler is attached at once, because the rejection comes while the clock is being
      // advanced, before the test awaits it. The error becomes the promise's value and is checked
      // below.
      failure = result.current.sessions.pollAsync({ pollAmount: 1 }).catch((error: unknown) => error);
    });
    // One millisecond short of the 10000 ms that a refresh allows a cloud request; the next
    // `advance(1)` reaches it.
    await advance(9999);
    expect(result.current.sessions.isFetching).toBe(true);
    await advance(1);
    await act(async () => {
      await expect(failure).resolves.toMatchObject({
        message: `The cloud service at ${cloud.origin} did not answer within 10 s.`,
      });
    });
    expect(result.current.sessions.isFetching).toBe(false);
    // Ends the session set above, so that it does not outlast the test.
    await setSessionAsync(null);
  });
});
