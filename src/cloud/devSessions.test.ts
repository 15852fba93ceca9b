/*
 * Runs the search for development sessions against a test cloud and real loopback servers, and
 * checks which source is asked, in what order, and what the search records of each step. The
 * account's list comes first, then the installation's, and local ports are probed only when
 * neither gave a session. `fetch` is spied on anew for each test, which lets a test read the
 * requested addresses or put its own network in place. Servers left running are kept in one shared
 * list, which the cleanup closes and empties.
 */
import type { ServerResponse } from 'node:http';

import { expectConsole } from '../../jest/console';

import {
  discoverDevSessionsStage,
  getDevSessionsAsync,
  getLocalPackagersAsync,
  LOCAL_PACKAGER_PORTS,
  PROBE_TIMEOUT_MS,
  probeTargets,
  searchRecordOf,
  setSessionAsync,
  type DevSessionsQuery,
  type ProbeTargets,
} from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost } from '@/test-utils/testHost';

/**
 * The space, slash, ampersand and equals sign would each change the meaning of a query string if
 * sent as they are; escaped, the text becomes `device%201%2F%26x%3Dy`.
 */
const ODD_INSTALLATION = 'device 1/&x=y';
const SESSIONS_ROUTE = 'GET /--/api/v2/development-sessions';

let servers: TestServer[] = [];
let network: jest.SpyInstance;
/**
 * Taken while the module loads, before the spy is put in place. A mock that still needs the
 * network calls this one; calling `globalThis.fetch` from inside the mock would call the mock
 * again.
 */
const realFetch = globalThis.fetch;

const cloud = useTestCloud({
  users: [
    { username: 'ada', password: 'pw' },
    { username: 'kai', password: 'pw' },
  ],
  devSessions: [
    { url: 'http://192.168.1.5:8081', description: 'Ada’s laptop', source: 'snack', account: 'ada' },
    { url: 'http://10.0.0.7:8081', description: 'Phone tether', installation: ODD_INSTALLATION },
  ],
});
beforeEach(() => {
  installTestHost();
  // A spy without an implementation passes each call on, so requests are really sent while their
  // addresses are recorded.
  network = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  network.mockRestore();
  installTestHost();
  // The session outlasts a test. Left in place, it would sign in the tests that never set one.
  await setSessionAsync(null);
  await Promise.all(servers.map(server => server.close()));
  servers = [];
});

/** Local servers on loopback ports: each responds to its status URL with `status` after `delayMs`. */
async function localServers(statuses: { status: number; delayMs?: number }[]): Promise<ProbeTargets> {
  // This replaces the shared list instead of adding to it, so a test that starts further servers
  // by hand must push them after this call, or the cleanup would not close them.
  servers = await Promise.all(
    statuses.map(({ status, delayMs = 0 }) =>
      startHttpServer((_req, res: ServerResponse) => {
        // `setTimeout` is looked up when a request comes in. Under fake timers even a delay of 0
        // therefore waits until the test advances the clock.
        setTimeout(() => res.writeHead(status).end('packager-status:running'), delayMs);
      }),
    ),
  );
  // `Promise.all` keeps the order of its input, so `ports[i]` belongs to `statuses[i]` whichever
  // server started first.
  return { base: 'http://127.0.0.1', ports: servers.map(server => server.port) };
}

/** The sessions one discovery lists. */
const sessionsOf = async (query: DevSessionsQuery) => (await getDevSessionsAsync(query)).sessions;

/**
 * Cloud requests are shortened to their path, while probes of local ports keep their full address,
 * so one list shows both kinds in the order they were sent.
 */
const requested = () => network.mock.calls.map(([url]) => String(url).replace(cloud.origin, ''));
/**
 * The session expected for the probed port at `index`: a probe yields no description of its own,
 * so the URL stands in both fields.
 */
const local = (targets: ProbeTargets, index: number) => {
  const url = `${targets.base}:${targets.ports[index]}`;
  return { url, description: url, source: 'desktop' };
};

describe('getDevSessionsAsync', () => {
  it("lists only the account's sessions when signed in and it has some", async () => {
    await setSessionAsync(cloud.createSession('ada'));
    const targets = await localServers([{ status: 200 }]);
    await expect(
      sessionsOf({ isAuthenticated: true, installationID: ODD_INSTALLATION, localTargets: targets }),
    ).resolves.toEqual([{ url: 'http://192.168.1.5:8081', description: 'Ada’s laptop', source: 'snack' }]);
    // A single request shows that the search stopped at the account's list, although an
    // installation identifier and a responding local server were both on offer.
    expect(requested()).toEqual(['/--/api/v2/development-sessions']);
  });

  it("asks for the installation's sessions, escaped, when the account has none", async () => {
    await setSessionAsync(cloud.createSession('kai'));
    await expect(
      sessionsOf({
        isAuthenticated: true,
        installationID: ODD_INSTALLATION,
        localTargets: { base: '', ports: [] },
      }),
    ).resolves.toEqual([{ url: 'http://10.0.0.7:8081', description: 'Phone tether', source: 'desktop' }]);
    expect(requested()).toEqual([
      '/--/api/v2/development-sessions',
      `/--/api/v2/development-sessions?deviceId=${encodeURIComponent(ODD_INSTALLATION)}`,
    ]);
    // Call 0 asked for the account's list, call 1 for the installation's. The header carries the
    // identifier unescaped, unlike the URL.
    const headers = network.mock.calls[1]?.[1]?.headers as Record<string, string>;
    expect(headers['Orvo-Dev-Client-ID']).toBe(ODD_INSTALLATION);
  });

  // `asked` holds the cloud requests expected before the probe: none when signed out, since there
  // is neither an account nor an identifier to ask for, and one for an account whose list is
  // empty.
  it.each([
    ['signed out', null, []],
    ['signed in to an account that lists no sessions', 'kai', ['/--/api/v2/development-sessions']],
  ])('probes locally when %s, without an installation identifier', async (_case, username, asked) => {
    if (username) await setSessionAsync(cloud.createSession(username));
    const targets = await localServers([{ status: 200 }]);
    await expect(sessionsOf({ isAuthenticated: username !== null, localTargets: targets })).resolves.toEqual([
      local(targets, 0),
    ]);
    expect(requested()).toEqual([...asked, `http://127.0.0.1:${targets.ports[0]}/status`]);
  });

  it('takes a cloud response without data as no sessions and goes on to probe', async () => {
    // A record that lacks `data` counts as an empty list, whereas a `data` of the wrong type, as
    // in the cases below, is an error.
    cloud.setFaults([{ route: SESSIONS_ROUTE, status: 200, body: '{}' }]);
    const targets = await localServers([{ status: 200 }]);
    await expect(sessionsOf({ installationID: 'x', localTargets: targets })).resolves.toEqual([
      local(targets, 0),
    ]);
  });

  // Two of these bodies hold a usable URL in the wrong place. They must fail all the same, rather
  // than be read as a session.
  it.each([
    ['null', 'null'],
    ['a list', '[{"url": "http://127.0.0.1:8081"}]'],
    ['a text', '"sessions"'],
    ['a data record', '{"data": {"url": "http://127.0.0.1:8081"}}'],
    ['a data text', '{"data": "none"}'],
  ])('fails with a clear message on a response that is %s', async (_case, body) => {
    cloud.setFaults([{ route: SESSIONS_ROUTE, status: 200, body }]);
    await expect(
      getDevSessionsAsync({ installationID: 'x', localTargets: { base: '', ports: [] } }),
    ).rejects.toThrow(/^The cloud service's development sessions answer is not a list$/);
  });

  it('skips entries without a text URL and takes the others as they arrive', async () => {
    const entry = { url: 'http://127.0.0.1:8081', description: 'Kept', source: 'cli', branch: 'main' };
    // Only the last entry is a record with a text `url`. It comes back whole, including `branch`,
    // a field the other sessions here do not have. As one session remains, the default local ports
    // are not probed.
    const data = [null, 7, 'http://127.0.0.1:8082', { description: 'No URL' }, { url: 8083 }, entry];
    cloud.setFaults([{ route: SESSIONS_ROUTE, status: 200, body: JSON.stringify({ data }) }]);
    await expect(sessionsOf({ installationID: 'x' })).resolves.toEqual([entry]);
  });

  // A line break would end the header early, and header values cannot hold characters above
  // U+00FF. In the second case the `ä` would still fit; the last two characters do not.
  it.each([
    ['a line break', 'device\r\nX-Injected: 1'],
    ['a character beyond Latin-1', 'gerät-设备'],
  ])('fails before sending when the installation identifier holds %s', async (_case, installationID) => {
    await expect(getDevSessionsAsync({ installationID })).rejects.toThrow(
      /installation's identifier cannot be sent as the Orvo-Dev-Client-ID header/,
    );
    expect(requested()).toEqual([]);
  });

  // The messages are functions so that `cloud.origin` is read when the test runs, not while the
  // table is built. The time-out of 100 ms is worded in seconds, hence 0.1 s.
  it.each([
    ['an error status', { status: 500, body: 'Sessions are down' }, (): string => 'Sessions are down'],
    [
      'a time-out',
      { hang: true },
      (): string => `The cloud service at ${cloud.origin} did not answer within 0.1 s.`,
    ],
  ])('fails as a whole on %s of the cloud, its record on its error', async (_case, fault, message) => {
    cloud.setFaults([{ route: SESSIONS_ROUTE, ...fault }]);
    const targets = await localServers([{ status: 200 }]);
    // Turning the rejection into a value lets the same error object be checked for its message and
    // for its record. A search that succeeded would give `undefined` and fail the first check.
    const failure = await getDevSessionsAsync({
      installationID: 'x',
      timeout: 100,
      localTargets: targets,
    }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toEqual(new Error(message()));
    expect(requested()).toHaveLength(1);
    // What it tried: the installation's list, which failed; no port was probed.
    expect(searchRecordOf(failure)).toEqual([
      {
        source: 'installation',
        address: `${cloud.origin}/--/api/v2/development-sessions`,
        outcome: { kind: 'failed', message: message() },
        durationMs: expect.any(Number),
      },
    ]);
  });
});

describe('local probes', () => {
  it('list only servers that respond 200, in the order they responded', async () => {
    const targets = await localServers([
      { status: 200, delayMs: 60 },
      { status: 500 },
      { status: 200 },
      { status: 404 },
    ]);
    // Starting and closing a server yields a port on which nothing listens any more, so a probe of
    // it is refused.
    const closed = await startHttpServer(() => {});
    await closed.close();
    // Index 2 responds at once and index 0 after 60 ms, so the result is 2 before 0, not the order
    // of the ports. The 500, the 404 and the refused port drop out.
    await expect(
      getLocalPackagersAsync(true, { ...targets, ports: [...targets.ports, closed.port] }),
    ).resolves.toEqual([local(targets, 2), local(targets, 0)]);
  });

  describe("through React Native's fetch, which follows redirects", () => {
    /** OkHttp follows a redirect whatever `redirect` says; the response tells of it by its URL only. */
    beforeEach(() =>
      network.mockImplementation(async (input: string, init?: RequestInit) => {
        const followed = await realFetch(input, { ...init, redirect: 'follow' });
        const { status, statusText, headers } = followed;
        const response = new Response(await followed.text(), { status, statusText, headers });
        // A constructed `Response` has an empty `url` behind a getter without a setter, so the
        // final address has to be defined on the object itself.
        Object.defineProperty(response, 'url', { value: followed.url });
        return response;
      }),
    );

    it('record a port that redirects to a server as redirected, and list it not', async () => {
      const [server] = (await localServers([{ status: 200 }])).ports;
      // Its target is the server that is probed as well, so after the redirect both ports end in a
      // 200, and only the final address tells them apart.
      const redirecting = await startHttpServer((_req, res: ServerResponse) =>
        res.writeHead(302, { Location: `http://127.0.0.1:${server}/status` }).end(),
      );
      servers.push(redirecting);
      const base = 'http://127.0.0.1';
      const { sessions, record } = await getDevSessionsAsync({
        localTargets: { base, ports: [server!, redirecting.port] },
      });
      expect(sessions).toEqual([
        { url: `${base}:${server}`, description: `${base}:${server}`, source: 'desktop' },
      ]);
      expect(record.filter(step => step.source === 'local').map(step => step.outcome)).toEqual([
        { kind: 'found' },
        { kind: 'redirected' },
      ]);
    });
  });

  describe('beside a server that takes the connection and never responds', () => {
    // Hooks of the inner block run before those of the outer one, so the servers are closed on
    // real timers again.
    afterEach(() => jest.useRealTimers());

    /** Responds at once on the first port; the second takes every connection and stays silent. */
    async function stuckBesideResponding(): Promise<ProbeTargets> {
      const targets = await localServers([{ status: 200 }]);
      const stuck = await startHttpServer(() => {});
      servers.push(stuck);
      // The silent port goes first, which moves the responding one to index 1. `ports` must follow
      // the spread, or the old list would win.
      return { ...targets, ports: [stuck.port, ...targets.ports] };
    }

    it(`end by the stuck probe's bound of ${PROBE_TIMEOUT_MS} ms, with the server that responded`, async () => {
      const targets = await stuckBesideResponding();
      // The servers are started before this, on real timers. The three functions left real keep
      // Node's sockets and promises moving while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let found: unknown;
      void getLocalPackagersAsync(true, targets).then(result => (found = result));
      // One millisecond short of the bound there is still no result, even with one server able to
      // respond: the search waits for its slowest probe.
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
      expect(found).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // One turn of the real event loop lets the ended probe settle before the result is read.
      await new Promise(resolve => setImmediate(resolve));
      expect(found).toEqual([local(targets, 1)]);
    });

    it('record each outcome and its time in the order of the ports: found, responded, redirected, refused, timed out', async () => {
      // The 302 is sent without a `Location`, so there is no address to follow, and the status
      // itself must be recorded as a redirect.
      const found = await localServers([{ status: 200 }, { status: 404 }, { status: 302 }]);
      const stuck = await startHttpServer(() => {});
      const closed = await startHttpServer(() => {});
      await closed.close();
      servers.push(stuck);
      const base = 'http://127.0.0.1';
      const ports = [...found.ports, closed.port, stuck.port];
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const search = getDevSessionsAsync({ localTargets: { base, ports } });
      // In steps, so that the responses over the real sockets come in on the way.
      for (let elapsed = 0; elapsed < PROBE_TIMEOUT_MS; elapsed += 50) {
        // Each step first fires the timers that are due, among them the servers' own delayed
        // responses, then gives the sockets a turn. One jump over the whole bound could time out
        // every probe before its response arrived.
        await jest.advanceTimersByTimeAsync(50);
        await new Promise(resolve => setImmediate(resolve));
      }
      const { sessions, record } = await search;
      expect(sessions).toEqual([local(found, 0)]);
      // A duration may be any number by default. Only the silent port's is given exactly, as its
      // probe ends through the faked timer.
      const step = (port: number, outcome: object, durationMs: unknown = expect.any(Number)) => ({
        source: 'local',
        address: `${base}:${port}`,
        outcome,
        durationMs,
      });
      expect(record).toEqual([
        step(found.ports[0]!, { kind: 'found' }),
        step(found.ports[1]!, { kind: 'responded', status: 404, statusText: 'Not Found' }),
        step(found.ports[2]!, { kind: 'redirected' }),
        step(closed.port, { kind: 'refused' }),
        step(stuck.port, { kind: 'timedOut' }, PROBE_TIMEOUT_MS),
      ]);
      // Each its own time: only the stuck one took the whole bound.
      expect(record.slice(0, -1).map(({ durationMs }) => durationMs < PROBE_TIMEOUT_MS)).toEqual([
        true,
        true,
        true,
        true,
      ]);
    });
  });

  it.each([
    [true, 'http://localhost'],
    [false, 'http://10.0.2.2'],
  ])('on isDevice = %p probe the eight ports under %s, all at once', async (isDevice, base) => {
    expect(probeTargets(isDevice)).toEqual({
      base,
      ports: [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002],
    });
    // Never a real socket to the emulator's address: every probe is held, then refused.
    const refusals: (() => void)[] = [];
    // Each probe stays pending until its stored function is called. If the probes ran one after
    // another, only the first address would have been requested by the check below, not all eight.
    network.mockImplementation(
      () => new Promise((_resolve, reject) => refusals.push(() => reject(new TypeError('fetch failed')))),
    );
    const probing = getLocalPackagersAsync(isDevice);
    await new Promise(resolve => setImmediate(resolve));
    expect(requested()).toEqual(LOCAL_PACKAGER_PORTS.map(port => `${base}:${port}/status`));
    refusals.forEach(refuse => refuse());
    // Eight refusals give an empty list, not an error.
    await expect(probing).resolves.toEqual([]);
  });
});

describe('the startup stage', () => {
  it("passes the host's installation identifier and device flag", async () => {
    installTestHost({ installationID: ODD_INSTALLATION, isDevice: false });
    // Cloud requests go through to the test cloud; any other address gets a 404 at once, so no
    // probe can leave the machine.
    network.mockImplementation(async (input, init) =>
      String(input).startsWith(cloud.origin) ? realFetch(input, init) : new Response('', { status: 404 }),
    );
    await expect(discoverDevSessionsStage(false)).resolves.toEqual({
      sessions: [{ url: 'http://10.0.0.7:8081', description: 'Phone tether', source: 'desktop' }],
      record: [expect.objectContaining({ source: 'installation', outcome: { kind: 'listed', count: 1 } })],
    });
  });

  it('logs a failing discovery and lists nothing, keeping what it tried', async () => {
    const logged = expectConsole('error');
    cloud.setFaults([{ route: SESSIONS_ROUTE, status: 502, body: 'Bad gateway' }]);
    // The stage resolves where `getDevSessionsAsync` rejects on the same kind of fault, and the
    // failed step stays in the record. Signed out, it asks for the installation's list alone,
    // hence one step.
    await expect(discoverDevSessionsStage(false)).resolves.toEqual({
      sessions: [],
      record: [
        expect.objectContaining({
          source: 'installation',
          outcome: { kind: 'failed', message: 'Bad gateway' },
        }),
      ],
    });
    expect(logged).toHaveBeenCalledWith({ error: new Error('Bad gateway') });
    logged.mockRestore();
  });
});
