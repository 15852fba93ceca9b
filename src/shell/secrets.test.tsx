/*
 * Runs the launcher against a test cloud that really answers, and follows two things that leave
 * it: the session secret and the links it opens. A spy on fetch passes calls to the cloud through
 * and records them, so the secret tests can tell which requests carried the session header, before
 * and after signing out. Another test walks through the signed-in screens and modals, gathers
 * their texts and searches them for the secret. The link tests set origins of their own and
 * compare the opened addresses with these.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  apiClient,
  configureCloudSettings,
  getCloudSettings,
  queryClient,
  restClient,
  setSessionAsync,
  type CloudSettings,
  type UserData,
} from '@/cloud';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labServer, labWorld } from '@/test-utils/worlds';
import {
  installTestHost,
  testUpdatesConfig,
  type TestHost,
  type TestHostOverrides,
} from '@/test-utils/testHost';

import { App } from './App';

// The session secret is the user's whole account: it goes to the cloud in the "orvo-session"
// header, and nowhere else, not onto a screen and not after the user has signed out. The pages the
// launcher opens outside lie on the origins it was configured with, whatever names they carry.

const cloud = useTestCloud(
  labWorld({
    ada: { fullName: 'Ada Lovelace', isOrvoAdmin: true },
    apps: [
      labApp('app', [
        { name: 'main', updates: [{ runtimeVersion: '1.0.0', message: 'First light' }] },
        { name: 'empty' },
      ]),
      labApp('elsewhere', [{ name: 'next', updates: [{ runtimeVersion: '2.0.0' }] }]),
    ],
    devSessions: [labServer('Lab server')],
  }),
);
beforeEach(() => {
  // These tests run on the real clock, so a failing query must not spend their time in pauses
  // between retries.
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
});

let requests: jest.SpiedFunction<typeof fetch>;
beforeEach(() => {
  // The cloud is real; the probes of this machine's ports find nothing.
  const realFetch = globalThis.fetch;
  // The real fetch is taken just before the spy replaces it; calling the global from inside the
  // mock would call the mock again. The hook after each test restores it, so the next one starts
  // from the real fetch with no recorded calls.
  requests = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).startsWith(cloud.origin)
        ? realFetch(input, init)
        : Promise.reject(new TypeError('Network request failed')),
    );
});
afterEach(async () => {
  jest.restoreAllMocks();
  installTestHost();
  // Ends the session with the test, so that one test's secret cannot turn up in the requests of
  // the next.
  await setSessionAsync(null);
});

/**
 * Headers accepts the forms fetch allows and ignores the case of names; a call without headers
 * simply has none. The default is evaluated at each call, so it covers the requests made up to
 * then.
 */
const withSessionHeader = (calls = requests.mock.calls) =>
  calls.filter(([, init]) => new Headers(init?.headers).has('orvo-session'));
const cloudCalls = (calls = requests.mock.calls) =>
  calls.filter(([input]) => String(input).startsWith(cloud.origin));

/** Every text a node of the screen carries: its text, labels, placeholders, values and pictures. */
function textsOnScreen(): string[] {
  const texts: string[] = [];
  // Children may be nested arrays with elements and numbers between the strings: arrays are
  // walked, strings kept, the rest passed over.
  const collect = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
  };
  // Used only to visit the tree: the predicate gathers texts as a side effect and returns false,
  // so the search goes on through all nodes and its empty result is ignored.
  screen.root.findAll((node: ReactTestInstance) => {
    const { children, accessibilityLabel, placeholder, value, defaultValue, source } = node.props as Record<
      string,
      unknown
    >;
    [children, accessibilityLabel, placeholder, value, defaultValue].forEach(collect);
    // A picture's address is drawn by nobody but would still carry a secret placed in it.
    if (source && typeof source === 'object') collect((source as { uri?: unknown }).uri);
    return false;
  });
  return texts;
}

const user = () => userEvent.setup();
/**
 * Waits for the button to appear, and fails if two match; callers therefore wait for a closed
 * modal to go before they press a button of the same name.
 */
const press = async (name: string | RegExp) => user().press(await screen.findByRole('button', { name }));

/**
 * Opens a session on the cloud and stores its secret in the host before the first render, so the
 * launcher starts signed in. The overrides come first, so they cannot replace the secret or the
 * other values set here.
 */
async function startSignedIn(overrides: TestHostOverrides = {}): Promise<{ host: TestHost; secret: string }> {
  const secret = cloud.createSession('ada');
  const host = installTestHost({
    ...overrides,
    sessionSecret: secret,
    updatesConfig: { ...testUpdatesConfig, appId: 'app' },
    crashReport: { message: 'TypeError: x is undefined', stack: 'at App', timestamp: 1700000000000 },
    recentlyOpenedApps: [
      { url: 'http://127.0.0.1:8084', name: 'Sample', timestamp: 1, isKeldaUpdate: false },
    ],
  });
  render(<App />);
  // Drawn on Home, beneath the deep link's modal when a link waits (whose list may show it too).
  await screen.findAllByText(/Lab server/, { includeHiddenElements: true });
  return { host, secret };
}

describe('the session secret', () => {
  it('is never sent while no secret was ever stored', async () => {
    installTestHost({ updatesConfig: { ...testUpdatesConfig, appId: 'app' } });
    render(<App />);
    await screen.findByTestId('DevLauncherMainScreen');
    await user().press(screen.getByRole('tab', { name: 'Extensions' }));
    await press('Log in');
    // Sends a request directly as well, whatever the screens did; that it may be refused does not
    // matter, only what it carried.
    await act(() => restClient('/development-sessions').catch(() => undefined));

    // Without this, the empty list below would also come from a launcher that never asked the
    // cloud for anything.
    expect(cloudCalls().length).toBeGreaterThan(0);
    expect(withSessionHeader()).toEqual([]);
  });

  it('is drawn on no signed-in screen or modal', async () => {
    const { secret } = await startSignedIn({ pendingDeepLink: 'myapp://path?token=not-a-secret' });
    const seen: string[] = [];
    // Called once a screen has been waited for, and adds to what was seen before, so the check at
    // the end covers the whole walk.
    const look = () => seen.push(...textsOnScreen());

    await screen.findByRole('header', { name: 'Deep link received:' });
    look();
    await press('Close');
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Deep link received:' })).not.toBeOnTheScreen(),
    );
    await press('About development servers');
    // Its title is the heading of Home's section too, beneath it.
    await waitFor(() =>
      expect(screen.getAllByText('Development servers', { includeHiddenElements: true })).toHaveLength(2),
    );
    look();
    await press('Close');
    // One heading left means the modal is gone and only Home's section remains.
    await waitFor(() =>
      expect(screen.getAllByRole('header', { name: 'Development servers' })).toHaveLength(1),
    );
    look();
    await press(/The last time you tried to open an app/);
    await screen.findByRole('button', { name: 'Tap to Copy Report' });
    look();
    await user().press(screen.getByRole('button', { name: /back/i }));
    await user().press(screen.getByRole('tab', { name: 'Settings' }));
    await screen.findByText('Kelda Update configuration');
    look();
    await user().press(screen.getByRole('tab', { name: 'Extensions' }));
    await screen.findByText('Branch: main');
    look();
    await press('See all branches');
    await screen.findByRole('header', { name: 'Branches' });
    look();
    // The text was on the Extensions screen already, so it may match more than once; the last
    // match in the tree is taken, the one of the list opened over it.
    await user().press(screen.getAllByText('Branch: main').at(-1)!);
    await screen.findByText('Update "First light"');
    look();
    await user().press(screen.getByRole('tab', { name: 'Home' }));
    await press('Navigate to User Profile');
    await press('Log Out');
    await screen.findByRole('header', { name: 'Confirm logout' });
    look();
    // The launcher's own modal stack outlives this render: leave it empty for the next test.
    await press('Nevermind');
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Confirm logout' })).not.toBeOnTheScreen(),
    );

    // Shows that the walk did gather texts; a search through an empty list would find no secret
    // either.
    expect(seen.length).toBeGreaterThan(50);
    // Looks for the escaped form too, since a secret placed in an address would have its special
    // characters encoded.
    expect(seen.filter(text => text.includes(secret) || text.includes(encodeURIComponent(secret)))).toEqual(
      [],
    );
    // Nine screens and modals, each on the real cloud.
  }, 15_000);

  it('goes to the cloud while signed in, and never once the user has signed out', async () => {
    await startSignedIn();
    expect(withSessionHeader().length).toBeGreaterThan(0);

    await press('Navigate to User Profile');
    await press('Log Out');
    // Names match by exact case: "Log Out" on the profile opens the confirmation, and "Log out" in
    // it confirms.
    await press('Log out');
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Confirm logout' })).not.toBeOnTheScreen(),
    );
    // Taken once the confirmation has closed, so that requests made while signing out are not
    // counted with those after it.
    const signedOutAt = requests.mock.calls.length;

    await act(async () => {
      await expect(restClient('/development-sessions')).rejects.toThrow();
      await expect(apiClient.request('{ meUserActor { id } }')).rejects.toThrow('You must be signed in');
    });

    const after = requests.mock.calls.slice(signedOutAt);
    // Both requests did go out, so the refusals above are no local check that sends nothing, and
    // the next line has two real calls to judge.
    expect(cloudCalls(after)).toHaveLength(2);
    expect(withSessionHeader(after)).toEqual([]);
  });
});

describe('outside links', () => {
  const origins = {
    websiteOrigin: 'https://website.test',
    docsOrigin: 'https://docs.test',
    feedbackOrigin: 'https://feedback.test',
  };
  // Names are outside input: none of them may move a link to another site or page.
  const HOSTILE = '//evil.example/@x?y=1#z';
  let ada: UserData;
  let opened: jest.SpyInstance;
  let previous: CloudSettings;
  beforeEach(async () => {
    ada = await signInTo(cloud, 'ada');
    // Kept before the test origins are set, so that the hook after each test can put the earlier
    // settings back.
    previous = getCloudSettings();
    configureCloudSettings(origins);
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying on a function that is already a mock returns that mock with its earlier calls, so
    // they are cleared here.
    opened.mockClear();
  });
  afterEach(() => configureCloudSettings(previous));

  const openedUrls = (): string[] => opened.mock.calls.map(([url]) => String(url));
  const onConfiguredOrigins = (urls: string[]) =>
    urls.filter(url => !Object.values(origins).some(origin => url.startsWith(`${origin}/`)));

  it('open the documentation, feedback, publishing and sign-in pages on their own origins', async () => {
    const extensions = renderExtensions({ updatesConfig: { appId: 'app', usesKeldaUpdates: false } });
    await user().press(await screen.findByRole('link', { name: 'Learn more.' }));
    await user().press(screen.getByRole('link', { name: 'let us know about your use case' }));
    // Unmounted before the next render, so that queries find the controls of one view only.
    extensions.unmount();

    const { host, unmount } = renderExtensions({ updatesConfig: { appId: 'app' } });
    await press('Log in');
    unmount();

    // Logging in signs out first: the Updates screen below reads the cloud as ada again.
    ada = await signInTo(cloud, 'ada');
    // The branch "empty" has no updates in the test world, and its screen offers to publish one.
    renderExtensions({
      route: { name: 'Updates', params: { branchName: 'empty' } },
      updatesConfig: { appId: 'app' },
      initialUserData: ada,
    });
    await press('Publish an update');

    expect(openedUrls()).toEqual([
      'https://docs.test/development/extensions/',
      'https://feedback.test/feature-requests',
      'https://docs.test/kelda-update/how-kelda-update-works/',
    ]);
    // Signing in goes through the host's auth session and not through Linking, so its address is
    // read from that mock and added to the others below.
    const [signIn] = host.openAuthSessionAsync.mock.calls[0]!;
    expect(signIn.startsWith('https://website.test/login?')).toBe(true);
    expect(onConfiguredOrigins([...openedUrls(), signIn])).toEqual([]);
  });

  it('keep a hostile account or app name inside the builds page of the website', async () => {
    renderExtensions({
      route: { name: 'Branches' },
      updatesConfig: { appId: 'elsewhere' },
      initialBuildInfo: { appName: HOSTILE },
      initialUserData: { ...ada, accounts: [{ id: 'acct', name: `../..${HOSTILE}`, ownerUserActor: null }] },
    });
    await press('See Development Builds');

    const [builds] = openedUrls();
    expect(onConfiguredOrigins(openedUrls())).toEqual([]);
    expect(builds!.split('/').slice(3)).toEqual([
      'accounts',
      encodeURIComponent(`../..${HOSTILE}`),
      'projects',
      encodeURIComponent(HOSTILE),
      'builds',
    ]);
  });
});
