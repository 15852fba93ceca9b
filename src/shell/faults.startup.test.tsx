import { configure, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { FaultSpec } from '../../dev-cloud';

import { expectConsole, type ExpectedConsole } from '../../jest/console';

import { queryClient, setSessionAsync } from '@/cloud';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labServer, labWorld } from '@/test-utils/worlds';
import {
  installTestHost,
  type HostOperationName,
  type TestHost,
  type TestHostOverrides,
} from '@/test-utils/testHost';

import { App } from './App';

// The launcher starts with one stage failing at a time: it must reach its first screen all the
// same, having logged the failure as { error }, and fall back as each stage promises.

// Real starts on a real socket: a busy machine may take longer than the default second to respond.
configure({ asyncUtilTimeout: 5000 });

const cloud = useTestCloud(
  labWorld({
    apps: [labApp('app', [{ name: 'main', updates: [{ runtimeVersion: '1.0.0' }] }])],
    devSessions: [labServer('Lab server')],
  }),
);
beforeEach(() => {
  queryClient.setDefaultOptions({ queries: { retryDelay: 0 } });
});

let logged: ExpectedConsole;
beforeEach(() => {
  logged = expectConsole('error');
  // The cloud is real; the local ports of this machine are probed with an injected fetch that finds
  // nothing, so no server that happens to run here can take part.
  const realFetch = globalThis.fetch;
  jest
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
  await setSessionAsync(null);
});

type StartupRow = {
  host?: TestHostOverrides;
  /** A host request that fails at startup. */
  failing?: HostOperationName;
  fault?: FaultSpec;
  signedIn?: boolean;
  /** What the failure is logged as: the error itself, or a matcher for one that the platform makes. */
  error: Error | jest.AsymmetricMatcher;
  /** What the launcher shows and keeps once it is up. */
  then: (host: TestHost, secret: string | null) => Promise<void> | void;
};

const user = () => userEvent.setup();
const openProfile = async () => {
  await user().press(await screen.findByRole('button', { name: 'Navigate to User Profile' }));
};
const signedOut = async () => {
  await openProfile();
  expect(await screen.findByRole('button', { name: 'Log in' })).toBeOnTheScreen();
};
const noServers = () => expect(screen.getByText('Start a local development server with:')).toBeOnTheScreen();

const rows: [string, StartupRow][] = [
  [
    'the build information',
    { failing: 'getBuildInfo', error: new Error('No build information'), then: noServers },
  ],
  [
    'the menu preferences',
    {
      failing: 'getPreferencesAsync',
      error: new Error('Preferences unreadable'),
      then: async () => {
        await user().press(screen.getByRole('tab', { name: 'Settings' }));
        expect(await screen.findByRole('checkbox', { name: 'Shake device' })).not.toBeChecked();
      },
    },
  ],
  [
    'the crash report',
    {
      failing: 'getCrashReport',
      error: new Error('Crash report unreadable'),
      then: () => expect(screen.queryByText(/The last time you tried to open an app/)).not.toBeOnTheScreen(),
    },
  ],
  ['the fonts', { failing: 'loadFontsAsync', error: new Error('Fonts missing'), then: noServers }],
  [
    'reading the stored session',
    { failing: 'restoreSessionAsync', error: new Error('Keychain locked'), then: signedOut },
  ],
  [
    'the profile query of a restored session',
    {
      signedIn: true,
      fault: { route: 'POST /--/graphql', status: 500, body: 'Profiles are down' },
      error: new Error('Profiles are down'),
      then: async (host, secret) => {
        await signedOut();
        // The secret stays stored: the next start may well restore it.
        expect(host.state.sessionSecret).toBe(secret);
      },
    },
  ],
  [
    'discovery, the cloud responding with an error',
    {
      fault: { route: 'GET /--/api/v2/development-sessions', status: 502, body: 'Bad gateway' },
      error: new Error('Bad gateway'),
      then: noServers,
    },
  ],
  [
    'discovery, the cloud hanging past its 1500 ms',
    {
      fault: { route: 'GET /--/api/v2/development-sessions', hang: true },
      error: expect.objectContaining({ name: 'CloudTimeoutError' }) as jest.AsymmetricMatcher,
      then: noServers,
    },
  ],
  [
    'the branch prefetch, which the Extensions tab then fetches for itself',
    {
      signedIn: true,
      fault: { graphqlOperation: 'getBranches', status: 500, body: 'Branches are down' },
      error: new Error('Branches are down'),
      then: async () => {
        expect(await screen.findByRole('button', { name: /Lab server/ })).toBeOnTheScreen();
        await user().press(screen.getByRole('tab', { name: 'Extensions' }));
        expect(await screen.findByText('The branches could not be loaded.')).toBeOnTheScreen();
        expect(screen.getAllByText('Branches are down').length).toBeGreaterThan(0);
      },
    },
  ],
];

describe('a failing startup stage', () => {
  it.each(rows)(
    '%s: logged, and the launcher opens on Home',
    async (_name, row) => {
      const secret = row.signedIn ? cloud.createSession('ada') : null;
      const host = installTestHost({
        updatesConfig: { appId: 'app', runtimeVersion: '1.0.0', projectUrl: '', usesKeldaUpdates: true },
        sessionSecret: secret,
        ...row.host,
      });
      if (row.failing) host.fail(row.failing, row.error as Error);
      if (row.fault) cloud.setFaults([row.fault]);

      render(<App />);

      expect(await screen.findByTestId('DevLauncherMainScreen')).toBeOnTheScreen();
      // The branch prefetch is not waited for: its record may come after the first screen.
      await waitFor(() => expect(logged).toHaveBeenCalled());
      expect(logged.mock.calls[0]).toEqual([{ error: row.error }]);
      await row.then(host, secret);
      // A real start on a real socket, one stage of it waiting out its 1500 ms.
    },
    10_000,
  );

  it('opens on the first route, and forgets the saved state, when it is not JSON', async () => {
    const host = installTestHost({ navigationState: '{"index": 1, "routes": [' });
    render(<App />);

    expect(await screen.findByTestId('DevLauncherMainScreen')).toBeOnTheScreen();
    expect(host.clearNavigationState).toHaveBeenCalledTimes(1);
    expect(host.state.navigationState).toBeNull();
  });
});
