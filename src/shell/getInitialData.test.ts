/*
 * Checks the startup sequence by calling getInitialData on a test host and comparing the record it
 * resolves to, the order of its stages, and what it logs. Most tests answer fetch inside the
 * process, while the last block lets the account and discovery requests hang on a local cloud and
 * measures the startup on fake time. The host and the network must be in place before
 * getInitialData is called, since its first requests go out in that same call. The console
 * expectation in logged is renewed for each test, so a logged failure belongs to the test that
 * caused it.
 */
import { expectConsole, type ExpectedConsole } from '../../jest/console';

import {
  ACCOUNT_STAGE_TIMEOUT_MS,
  configureCloudSettings,
  getCloudSettings,
  RESTORE_TIMEOUT_MS,
} from '@/cloud';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost, testBuildInfo } from '@/test-utils/testHost';

import { getInitialData, type InitialData } from './getInitialData';

/**
 * Read while the module loads, before beforeAll swaps the endpoint, so that afterAll has the
 * earlier settings to put back.
 */
const production = getCloudSettings();
const REST = 'http://127.0.0.1:9/--/api/v2';

/**
 * Stands in for the network: the cloud lists no sessions unless told otherwise, and only the
 * listed status URLs respond 200. No request leaves the process, so the emulator's 10.0.2.2 is safe.
 */
function fakeNetwork({
  serving = [] as string[],
  sessions = (): Response => Response.json({ data: [] }),
} = {}) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
    const url = String(input);
    // Matched by prefix because the real request adds a query, such as
    // ?deviceId=test-installation-id. Status URLs are compared whole, so a server counts only on
    // the exact port listed.
    if (url.startsWith(`${REST}/development-sessions`)) return sessions();
    return new Response('', { status: serving.includes(url) ? 200 : 404 });
  });
}

let logged: ExpectedConsole;
beforeAll(() => configureCloudSettings({ restEndpoint: REST }));
afterAll(() => configureCloudSettings(production));
beforeEach(() => {
  logged = expectConsole('error');
});
afterEach(() => jest.restoreAllMocks());

it('asks the host four things at once, then loads fonts, restores, and discovers, in that order', async () => {
  const host = installTestHost({ isDevice: false });
  const network = fakeNetwork({ serving: ['http://10.0.2.2:19000/status'] });
  // Assigned when the host's getBuildInfo is called, not here. Holding that one answer back keeps
  // the first stage open, which shows that the other three requests do not wait for it.
  let returnBuildInfo!: (value: typeof testBuildInfo) => void;
  host.getBuildInfo.mockImplementationOnce(() => new Promise(resolve => (returnBuildInfo = resolve)));

  const data = getInitialData();
  // One turn of the event loop lets all queued promise callbacks run. If the fonts stage did not
  // wait for all four answers, its call would have happened by now.
  await new Promise(resolve => setImmediate(resolve));
  for (const request of [host.getPreferencesAsync, host.getCrashReport, host.getNavigationState]) {
    expect(request).toHaveBeenCalledTimes(1);
  }
  expect(host.loadFontsAsync).not.toHaveBeenCalled();
  returnBuildInfo(testBuildInfo);

  // Eight ports are probed and only 19000 serves, so one session is found while the search record
  // holds nine entries: the list and the eight ports. toEqual ignores keys that are undefined, so
  // lateUserData needs no line.
  await expect(data).resolves.toEqual({
    initialBuildInfo: testBuildInfo,
    initialDevMenuPreferences: {},
    initialCrashReport: null,
    initialNavigationState: undefined,
    initialUserData: undefined,
    initialDevSessions: [
      { url: 'http://10.0.2.2:19000', description: 'http://10.0.2.2:19000', source: 'desktop' },
    ],
    // What the discovery tried: this installation's list, then each port.
    initialSearchRecord: [
      expect.objectContaining({ source: 'installation', outcome: { kind: 'listed', count: 0 } }),
      ...[8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002].map(port =>
        expect.objectContaining({
          address: `http://10.0.2.2:${port}`,
          outcome: port === 19000 ? { kind: 'found' } : expect.objectContaining({ status: 404 }),
        }),
      ),
    ],
  });
  // Jest numbers the calls of all mocks from one counter, so the numbers of different mocks can be
  // compared. With no stored session the first fetch of the run belongs to discovery.
  const [fonts] = host.loadFontsAsync.mock.invocationCallOrder;
  const [restore] = host.restoreSessionAsync.mock.invocationCallOrder;
  const [discovery] = network.mock.invocationCallOrder;
  expect(Math.max(...host.getNavigationState.mock.invocationCallOrder)).toBeLessThan(fonts!);
  expect(fonts).toBeLessThan(restore!);
  expect(restore).toBeLessThan(discovery!);
  expect(String(network.mock.calls[0]?.[0])).toBe(
    `${REST}/development-sessions?deviceId=test-installation-id`,
  );
  // A port that responds 404 is an outcome for the search record, not a failure to log.
  expect(logged).not.toHaveBeenCalled();
});

it('carries the crash report and the saved navigation state, which the next start no longer has', async () => {
  const crash = { message: 'TypeError: x is undefined', stack: 'at App', timestamp: 1700000000000 };
  const saved = { index: 1, routes: [{ name: 'Main' }, { name: 'Updates', params: { branchName: 'main' } }] };
  installTestHost({
    crashReport: crash,
    navigationState: JSON.stringify(saved),
    preferences: { showsAtLaunch: true },
  });
  fakeNetwork();

  await expect(getInitialData()).resolves.toMatchObject({
    initialCrashReport: crash,
    initialNavigationState: saved,
    initialDevMenuPreferences: { showsAtLaunch: true },
  });
  // A second start on the same host: the first one consumed the saved state, so it cannot be
  // restored twice.
  await expect(getInitialData()).resolves.toMatchObject({ initialNavigationState: undefined });
});

// The fonts have no field in the record, so their row checks that data gathered earlier survives.
// A failed restore gives null, unlike the undefined of a start without a stored session.
it.each([
  ['getBuildInfo', { initialBuildInfo: {} }],
  ['getPreferencesAsync', { initialDevMenuPreferences: {} }],
  ['getCrashReport', { initialCrashReport: null }],
  ['getNavigationState', { initialNavigationState: undefined }],
  ['loadFontsAsync', { initialBuildInfo: testBuildInfo }],
  ['restoreSessionAsync', { initialUserData: null }],
] as const)('logs a failing %s and goes on with its fallback', async (operation, expected) => {
  // The host does hold a crash report, so the null expected in the getCrashReport row can only
  // come from the fallback.
  const host = installTestHost({ crashReport: { message: 'm', stack: '', timestamp: 1 } });
  fakeNetwork();
  const failure = new Error(`${operation} failed`);
  host.fail(operation, failure);

  await expect(getInitialData()).resolves.toMatchObject({ ...expected, initialDevSessions: [] });
  expect(logged).toHaveBeenCalledWith({ error: failure });
});

it('logs a failing discovery and starts with no development sessions', async () => {
  installTestHost();
  fakeNetwork({ sessions: () => new Response('Service unavailable', { status: 503 }) });

  await expect(getInitialData()).resolves.toMatchObject({ initialDevSessions: [] });
  // The body of the 503 response becomes the message of the logged error.
  expect(logged).toHaveBeenCalledWith({ error: new Error('Service unavailable') });
});

describe('against a cloud that never responds', () => {
  const cloud = useTestCloud({ users: [{ username: 'ada', password: 'pw' }] });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Runs the startup on fake time, stepping it until it completes; gives the record and the time taken. */
  async function timedStartup() {
    // The cloud is on a real socket, and the loop below waits on setImmediate; faked, that wait
    // would never end. Date is faked, so the elapsed time counts simulated milliseconds.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const started = Date.now();
    let data: InitialData | undefined;
    void getInitialData().then(result => (data = result));
    // At most 200 steps of 50 ms, or 10 s of fake time: a startup that never completes leaves data
    // undefined instead of hanging the test. The real turn in each step lets socket traffic
    // through.
    for (let step = 0; !data && step < 200; step++) {
      await jest.advanceTimersByTimeAsync(50);
      await new Promise(resolve => setImmediate(resolve));
    }
    return { data, elapsed: Date.now() - started };
  }

  // A signed-in start waits out the account stage and then discovery's 1500 ms; a signed-out one
  // has no profile to ask for and waits for discovery alone.
  it.each([
    ['signed in', ACCOUNT_STAGE_TIMEOUT_MS + 1500],
    ['signed out', 1500],
  ])(
    'completes a %s start with nobody signed in and no sessions, within its bounds',
    async (state, bound) => {
      const secret = state === 'signed in' ? cloud.createSession('ada') : null;
      const host = installTestHost({ sessionSecret: secret });
      cloud.setFaults([
        { route: 'POST /--/graphql', hang: true },
        { route: 'GET /--/api/v2/development-sessions', hang: true },
      ]);

      const { data, elapsed } = await timedStartup();
      expect(data).toMatchObject({ initialUserData: secret ? null : undefined, initialDevSessions: [] });
      expect(elapsed).toBeGreaterThanOrEqual(bound);
      // Time moves in steps of 50 ms, so the end is seen a little late; 200 ms leaves room for
      // four steps.
      expect(elapsed).toBeLessThan(bound + 200);
      // Nobody is signed in for this run, but the next start tries the stored session again.
      expect(host.state.sessionSecret).toBe(secret);
      // Past the stage's bound the restore has not failed: it goes on.
      const loggedMessages = () =>
        logged.mock.calls.map(([record]) => String((record as { error: unknown }).error));
      // Discovery's own timeout may be in the log already, so this looks for the restore's message
      // rather than for an empty log.
      expect(loggedMessages()).not.toContainEqual(expect.stringMatching(/restored/));
      if (!secret) {
        expect(data?.lateUserData).toBeUndefined();
        return;
      }
      // The restore goes on behind Home, within a bound of its own, and its end is recorded.
      let late: unknown = 'pending';
      // The restore ends with undefined, so a marker is needed to tell "not finished yet" from
      // "finished with no user".
      void data?.lateUserData?.then(user => (late = user));
      // The clock already stands at elapsed, so this stops one millisecond short of the restore's
      // bound, and the next advance reaches it exactly.
      await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS - elapsed - 1);
      expect(late).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(late).toBeUndefined();
      expect(logged).toHaveBeenCalledWith({
        error: new Error(`The account could not be restored within ${RESTORE_TIMEOUT_MS / 1000} s`),
      });
      expect(host.state.sessionSecret).toBe(secret);
    },
  );
});
