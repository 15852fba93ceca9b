/*
 * Runs the module that `createLauncherModule` returns against two real HTTP servers, one acting as
 * the development server and one as the cloud, inside a faked window, location and storage. A test
 * first adjusts the shared `server` object, then calls `launcher()`, which installs the fake
 * browser, and then opens an app or an update. Results are read from three places: the arguments
 * of the mocked host page, the raw stored list, and the request logs of both servers. The servers
 * live for the whole run, while their settings, logs and the host page's calls are reset before
 * each test.
 */
import type { HostRecentlyOpenedApp } from '@/host/contract';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';

import type { LauncherConfig } from './config';
import { installFakeBrowser, type FakeBrowser } from './fakeBrowser';
import { showHostPage, type Running } from './hostPage';
import { APP_NAME_MAX_LENGTH, createLauncherModule } from './launcherModule';

// With `emit` mocked, a delivered deep link reaches no listener; the tests see it through
// `getPendingDeepLink` instead.
jest.mock('react-native', () => ({ DeviceEventEmitter: { emit: jest.fn() } }));
jest.mock('../fonts', () => ({ loadWebFonts: jest.fn() }));
// The page that stands for the running app is the browser's own; what it is told is what counts here.
jest.mock('./hostPage', () => ({ showHostPage: jest.fn() }));

const shownPages = jest.mocked(showHostPage);

/**
 * How the development server responds to a request: at once, never (it keeps the connection), with a
 * body that never ends, with a body of `bytes`, or with a redirect to the cloud's origin.
 */
type Responding = 'at once' | 'never' | 'endless' | 'redirect' | { bytes: number };

/** A development server whose status responds with `status` and whose manifest names `name`, each as told. */
let server: {
  /**
   * Applies to `/status`; the manifest is sent with 200 whatever this is.
   */
  status: number;
  name: unknown;
  /**
   * Paths are logged before the response is chosen, so a request that is left hanging is recorded
   * too.
   */
  requests: string[];
  statusResponse: Responding;
  manifestResponse: Responding;
};
let devServer: TestServer;
let cloud: TestServer;
let cloudRequests: string[];
let browser: FakeBrowser;

beforeAll(async () => {
  devServer = await startHttpServer((req, res) => {
    server.requests.push(req.url ?? '');
    // "never" leaves the response open without headers, while "endless" sends the headers and one
    // character, so the client knows the status but waits for the body. A redirect keeps the path
    // and points at the cloud, where following it would leave a trace in `cloudRequests`. A body
    // of `bytes` is filled up with trailing spaces, which `JSON.parse` ignores, so a padded
    // manifest still parses.
    const respond = (how: Responding, status: number, body: string) => {
      if (how === 'never') return;
      if (how === 'redirect') res.writeHead(302, { location: `${cloud.origin}${req.url}` }).end();
      else if (how === 'endless') res.writeHead(status).write(body.slice(0, 1));
      else if (how === 'at once') res.writeHead(status).end(body);
      else res.writeHead(status).end(body.padEnd(how.bytes));
    };
    if (req.url === '/status') respond(server.statusResponse, server.status, 'packager-status:running');
    else if (req.url === '/manifest')
      respond(server.manifestResponse, 200, JSON.stringify({ name: server.name }));
    else res.writeHead(404).end();
  });
  // Any path gets the same successful manifest, so a request sent here by mistake would not fail
  // by itself; `cloudRequests` is what reveals it.
  cloud = await startHttpServer((req, res) => {
    cloudRequests.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ id: 'u1', branchName: 'main', message: 'Ship it' }));
  });
});
afterAll(async () => {
  await devServer.close();
  await cloud.close();
});

beforeEach(() => {
  // A new object for each test, so that fields a test overwrites do not carry over into the next.
  server = {
    status: 200,
    name: 'Sample app',
    requests: [],
    statusResponse: 'at once',
    manifestResponse: 'at once',
  };
  cloudRequests = [];
  shownPages.mockClear();
});
// Relies on each test having called `launcher()`, which sets `browser`; the globals then get back
// the descriptors they had before.
afterEach(() => browser.uninstall());

function launcher(query = '', options: { quota?: number } = {}) {
  const page = `${cloud.origin}/${query}`;
  // Has to come before the module is created, because creating it already takes a stored crash
  // report and reads the page's query.
  browser = installFakeBrowser(page, options);
  const config: LauncherConfig = {
    settings: {
      apiEndpoint: `${cloud.origin}/--/graphql`,
      restEndpoint: `${cloud.origin}/--/api/v2`,
      websiteOrigin: cloud.origin,
      docsOrigin: 'https://docs.example.com',
      feedbackOrigin: 'https://feedback.example.com',
      gravatarDomain: 'gravatar.example.com',
      defaultAvatarHost: 'avatars.example.com',
    },
    buildInfo: {
      appName: 'Kelda',
      appVersion: '1.0.0',
      appIcon: '',
      sdkVersion: '1',
      runtimeVersion: '1.0.0',
    },
    updatesConfig: {
      appId: 'app',
      runtimeVersion: '1.0.0',
      projectUrl: cloud.origin,
      usesKeldaUpdates: true,
    },
    isDevice: true,
    authScheme: 'orvo-launcher-web',
    clientUrlScheme: 'orvo-launcher-web',
    installationId: 'installation-1',
  };
  return createLauncherModule(config, new URL(page));
}

/** What the host page of the n-th opened app or update was told, the first being 1. */
const shown = (n: number): Running => shownPages.mock.calls[n - 1]![0];

/**
 * Reads the storage item itself rather than asking the module, so it shows what was really
 * written; a missing item counts as an empty list.
 */
const recentlyOpened = (): HostRecentlyOpenedApp[] =>
  JSON.parse(browser.storage.getItem('orvo-launcher:recentlyOpenedApps') ?? '[]') as HostRecentlyOpenedApp[];

/**
 * The permalink is percent-encoded so that its own punctuation stays inside the `url` parameter.
 */
const updateUrl = (permalink: string) =>
  `orvo-dev-client://orvo-development-client?url=${encodeURIComponent(permalink)}&updateMessage=Ship%20it`;

describe('the pending deep link', () => {
  it('reaches the next app that is opened, and that one only', async () => {
    const host = launcher(`?deepLink=${encodeURIComponent('myapp://path?x=1')}`);
    expect(await host.getPendingDeepLink()).toBe('myapp://path?x=1');

    await host.loadApp(devServer.origin);
    expect(shown(1).details).toContain('Opened with the deep link myapp://path?x=1');
    expect(await host.getPendingDeepLink()).toBe('');

    // The link was cleared when the first page was shown, so neither a second app nor an update,
    // which share that step, may mention it again.
    await host.loadApp(devServer.origin);
    await host.loadUpdate(updateUrl(`${cloud.origin}/--/manifests/u1`), cloud.origin);
    expect(shown(2).details.join('\n')).not.toMatch(/deep link/);
    expect(shown(3).details.join('\n')).not.toMatch(/deep link/);
  });

  it('that arrives while an app runs reaches the next app, and that one only', async () => {
    const host = launcher();
    await host.loadApp(devServer.origin);
    // Calls the callback handed to the mocked page, as submitting its deep link form would.
    shown(1).onDeepLink('myapp://later');
    expect(await host.getPendingDeepLink()).toBe('myapp://later');

    await host.loadUpdate(updateUrl(`${cloud.origin}/--/manifests/u1`), cloud.origin);
    await host.loadApp(devServer.origin);
    expect(shown(2).details).toContain('Opened with the deep link myapp://later');
    expect(shown(3).details.join('\n')).not.toMatch(/deep link/);
  });
});

describe('opening a development server', () => {
  it('opens a server whose status responds 200, and keeps it as recently opened', async () => {
    const host = launcher();
    await host.loadApp(devServer.origin);
    expect(shown(1).title).toBe(`Running ${devServer.origin}`);
    expect(recentlyOpened()).toEqual([
      expect.objectContaining({ url: devServer.origin, name: 'Sample app' }),
    ]);
  });

  it.each([
    ['responds 500', { status: 500 }, 'answered 500.'],
    ['responds 404', { status: 404 }, 'answered 404.'],
    [
      'redirects',
      { statusResponse: 'redirect' as const },
      'answered with a redirect, which is not followed.',
    ],
  ])('does not open a server whose status %s, and says so', async (_case, how, said) => {
    // Overwrites just the named fields; the rest keep the values set before the test.
    Object.assign(server, how);
    const host = launcher();
    await expect(host.loadApp(devServer.origin)).rejects.toThrow(
      `Could not connect to the development server at ${devServer.origin}: ${devServer.origin}/status ${said}`,
    );
    // The status check throws before the app is remembered or shown, so a failed attempt leaves no
    // entry behind.
    expect(shownPages).not.toHaveBeenCalled();
    expect(recentlyOpened()).toEqual([]);
    // A redirect is not followed: the other address is never asked.
    expect(cloudRequests).toEqual([]);
  });

  it('says that a server it cannot reach could not be reached', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await startHttpServer(() => {});
    await closed.close();
    const host = launcher();
    await expect(host.loadApp(closed.origin)).rejects.toThrow(
      `Could not connect to the development server at ${closed.origin}: ${closed.origin}/status could not be reached.`,
    );
  });

  // Length is counted in code points, and the ellipsis counts too: 200 characters stay whole,
  // while 201 become 199 plus "…". An emoji takes two UTF-16 units but counts once, so 300 of them
  // are also cut to 199 plus "…". The name of 60,000 characters still fits the manifest's limit of
  // 65,536 bytes, so it is read and then cut.
  it.each([
    ['a short name', 'Sample app', 'Sample app'],
    ['a name of the longest length', 'a'.repeat(APP_NAME_MAX_LENGTH), 'a'.repeat(APP_NAME_MAX_LENGTH)],
    ['a name one longer', 'a'.repeat(APP_NAME_MAX_LENGTH + 1), `${'a'.repeat(APP_NAME_MAX_LENGTH - 1)}…`],
    ['a name of characters beyond 16 bits', '😀'.repeat(300), `${'😀'.repeat(APP_NAME_MAX_LENGTH - 1)}…`],
    ['a name as long as a manifest may be', 'n'.repeat(60_000), `${'n'.repeat(APP_NAME_MAX_LENGTH - 1)}…`],
  ])('keeps and shows %s within the length of a label', async (_case, name, kept) => {
    server.name = name;
    // About as much as a browser keeps for one site.
    const host = launcher('', { quota: 5_000_000 });
    await host.loadApp(devServer.origin);
    expect(recentlyOpened()[0]?.name).toBe(kept);
    expect(shown(1).details).toContain(`App: ${kept}`);
  });

  it('says in plain words that the browser could not keep the recently opened apps', async () => {
    // The storage key takes 32 of the 100 characters, and the entry's JSON needs more than the 68
    // left. Remembering comes before showing the page, so the failed write rejects `loadApp`.
    const host = launcher('', { quota: 100 });
    await expect(host.loadApp(devServer.origin)).rejects.toThrow(
      'The browser could not keep the recently opened apps: its storage for this page is full or turned off.',
    );
  });
});

describe('a development server that takes its time', () => {
  afterEach(() => jest.useRealTimers());

  /** `loadApp` on fake time, stepped so that the real sockets' responses come in on the way. */
  async function timedLoadApp() {
    const host = launcher();
    // The exempted functions stay real because the loop below waits on `setImmediate` to let Node
    // handle socket traffic between steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const started = Date.now();
    // Stays undefined until `loadApp` settles; success sets an empty object, which is enough to
    // stop the loop.
    let ended: { failure?: unknown } | undefined;
    host.loadApp(devServer.origin).then(
      () => (ended = {}),
      (failure: unknown) => (ended = { failure }),
    );
    // At most 400 steps of 50 ms, or 20 s of fake time. If `loadApp` never settles, `elapsed`
    // comes out at 20,000 and breaks the callers' limits.
    for (let step = 0; !ended && step < 400; step++) {
      await jest.advanceTimersByTimeAsync(50);
      await new Promise(resolve => setImmediate(resolve));
    }
    return { ...ended, elapsed: Date.now() - started };
  }

  it.each([
    ['never sends its status', 'never'],
    ['never ends its status', 'endless'],
  ] as const)('fails within 5 s when it %s', async (_case, statusResponse) => {
    server.statusResponse = statusResponse;
    const { failure, elapsed } = await timedLoadApp();
    expect(failure).toEqual(
      new Error(
        `Could not connect to the development server at ${devServer.origin}: ${devServer.origin}/status did not answer within 5 s.`,
      ),
    );
    // The limit of 5,000 ms plus one step of 50, as time moves in whole steps.
    expect(elapsed).toBeLessThanOrEqual(5050);
    expect(shownPages).not.toHaveBeenCalled();
  });

  // The last column is the allowed fake time: the manifest's 2,000 ms plus one step when it has to
  // time out, and two steps when its size or a redirect settles the matter early.
  it.each([
    ['never sends its manifest', 'never', 2050],
    ['never ends its manifest', 'endless', 2050],
    ['sends a manifest beyond 64 KB', { bytes: 64 * 1024 + 1 }, 100],
    ['redirects its manifest', 'redirect', 100],
  ] as const)(
    'opens without a name, within 2 s of its status, when it %s',
    async (_case, manifestResponse, within) => {
      server.manifestResponse = manifestResponse;
      const { failure, elapsed } = await timedLoadApp();
      expect(failure).toBeUndefined();
      expect(elapsed).toBeLessThanOrEqual(within);
      expect(shown(1).details).not.toContainEqual(expect.stringMatching(/^App:/));
      expect(recentlyOpened()[0]).toMatchObject({ url: devServer.origin });
      // A missing name is dropped when the entry is turned into JSON, so the stored entry has no
      // such field.
      expect(recentlyOpened()[0]?.name).toBeUndefined();
      expect(cloudRequests).toEqual([]);
    },
  );

  it('reads a manifest of 64 KB whole', async () => {
    // Exactly the limit of 65,536 bytes, one fewer than the size refused above.
    server.manifestResponse = { bytes: 64 * 1024 };
    await launcher().loadApp(devServer.origin);
    expect(shown(1).details).toContain('App: Sample app');
  });
});

describe('opening an update', () => {
  it('opens an update whose manifest is on the cloud service', async () => {
    const host = launcher();
    await host.loadUpdate(updateUrl(`${cloud.origin}/--/manifests/u1`), cloud.origin);
    expect(shown(1).title).toBe('Running update u1');
    expect(recentlyOpened()[0]).toEqual(
      expect.objectContaining({
        url: `${cloud.origin}/--/manifests/u1`,
        isKeldaUpdate: true,
        branchName: 'main',
      }),
    );
  });

  // Scheme, host name and port must all match the cloud's origin. The permalinks are functions
  // because the table is built before `beforeAll` has started the servers and their ports are
  // known.
  it.each([
    ['another port', () => `${devServer.origin}/--/manifests/u1`],
    ['another host name for the same port', () => `http://localhost:${cloud.port}/--/manifests/u1`],
    ['another scheme', () => `https://127.0.0.1:${cloud.port}/--/manifests/u1`],
  ])('refuses an update whose manifest is on %s, without asking for it', async (_case, permalink) => {
    const host = launcher();
    await expect(host.loadUpdate(updateUrl(permalink()), cloud.origin)).rejects.toThrow(
      `Cannot open the update: its manifest ${permalink()} is not on the cloud service ${cloud.origin}.`,
    );
    // Empty logs on both servers show that the origin is compared before anything is fetched.
    expect([...server.requests, ...cloudRequests]).toEqual([]);
    expect(shownPages).not.toHaveBeenCalled();
    expect(recentlyOpened()).toEqual([]);
  });
});
