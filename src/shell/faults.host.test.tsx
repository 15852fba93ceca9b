/*
 * Runs a table of failing host operations against the launcher's main navigation. A row names the
 * operation, the error message and the user's steps, and brings its own checks for what appears
 * and what must be unchanged. The single test body at the end arms the failure, renders, plays the
 * steps and then runs those checks, along with an exact comparison of the logged errors. Timers
 * are fake throughout, so time passes only as the helpers and user events advance it, and fetch is
 * made to reject.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { expectConsole, type ExpectedConsole } from '../../jest/console';

import type { HostRecentlyOpenedApp } from '@/host';
import { renderWithProviders, type RenderWithProvidersOptions } from '@/test-utils/renderWithProviders';
import type { HostOperationName, TestHost } from '@/test-utils/testHost';
import { adaUser } from '@/test-utils/worlds';

import { MainStack } from './navigation';

// Each row makes one host operation fail, through the launcher's own navigation, and checks what
// the user sees and what must stay as it was. The host's messages are shown unchanged.

type User = ReturnType<typeof userEvent.setup>;
type HostFaultRow = {
  operation: HostOperationName;
  message: string;
  options?: RenderWithProvidersOptions;
  steps: (user: User) => Promise<void>;
  /** What the failure shows (or, for a silent one, that nothing shows). */
  shows: () => void;
  /** What must stay as it was, on screen and in the host. */
  keeps: (host: TestHost) => void;
  /**
   * True means exactly one console error, holding the failure itself; false means none at all. It
   * goes with the failures that the user is not told about, though a silent one may also go
   * unlogged, as the browser sign-in does.
   */
  logged: boolean;
};

const SERVER = 'http://localhost:8082';
const server = { url: SERVER, description: 'Pocket Atlas on ada-laptop', source: 'cli' };
/**
 * Marked as an update, so pressing its row goes through loadUpdate, while the sample app below
 * goes through loadApp. Its row is looked up by the branch name.
 */
const update: HostRecentlyOpenedApp = {
  url: 'https://u.orvo.dev/--/manifests/4f1c',
  name: 'Pocket Atlas',
  timestamp: 30,
  isKeldaUpdate: true,
  updateMessage: 'Fix login & signup',
  branchName: 'main',
};
const sampleApp: HostRecentlyOpenedApp = {
  url: 'http://localhost:8081',
  name: 'Sample App',
  timestamp: 10,
  isKeldaUpdate: false,
};
const crashReport = { message: 'TypeError: x is undefined', stack: 'at App', timestamp: 1700000000000 };
const ada = adaUser();

/**
 * Advances the fake clock inside act, so state changes made by timers and promises are drawn
 * before the next check. With 0 it moves no time on but still lets due timers and settled promises
 * run.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const openTab = async (user: User, name: string) => {
  await user.press(screen.getByRole('tab', { name }));
  await wait(0);
};
/** The screen stays drawn beneath a modal, hidden from the user until the modal closes. */
const beneathModal = { includeHiddenElements: true };
/**
 * Used where a failure must be shown by its message alone, without the error dialog that a failed
 * loadApp opens.
 */
const noModal = () =>
  expect(screen.queryByRole('header', { name: 'Error loading app' })).not.toBeOnTheScreen();

const rows: [string, HostFaultRow][] = [
  [
    'loadApp from a server row',
    {
      operation: 'loadApp',
      message: 'Could not connect to the development server.',
      steps: user => user.press(button(/Pocket Atlas on ada-laptop/)),
      shows: () => {
        expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen();
        expect(screen.getByText('Could not connect to the development server.')).toBeOnTheScreen();
      },
      // The host was asked for the address of the pressed row, so the dialog comes from this load
      // and not from some other one.
      keeps: host => expect(host.loadApp).toHaveBeenCalledWith(SERVER),
      logged: false,
    },
  ],
  [
    'loadApp from the URL field, whose loading look ends',
    {
      operation: 'loadApp',
      message: 'Unable to resolve host "nowhere".',
      steps: async user => {
        await user.press(button('Enter URL manually'));
        await user.type(screen.getByTestId('DevLauncherURLInput'), 'http://127.0.0.1:8089');
        // The typed address gets 200 ms of fake time before the button is pressed; without this
        // the clock would not be moved on here by hand.
        await wait(200);
        await user.press(screen.getByTestId('DevLauncherLoadAppButton'));
      },
      shows: () => expect(screen.getByText('Unable to resolve host "nowhere".')).toBeOnTheScreen(),
      // Beneath the modal, ready once it closes.
      keeps: () => {
        expect(screen.getByTestId('DevLauncherLoadAppButton', beneathModal)).toBeEnabled();
        // The typed address must survive the failure, so the user can correct it instead of
        // entering it again.
        expect(screen.getByTestId('DevLauncherURLInput', beneathModal)).toHaveDisplayValue(
          'http://127.0.0.1:8089',
        );
      },
      logged: false,
    },
  ],
  [
    'loadApp from a recently opened app',
    {
      operation: 'loadApp',
      message: 'The app has gone.',
      options: { host: { recentlyOpenedApps: [sampleApp] } },
      steps: user => user.press(button(/Sample App/)),
      shows: () => expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen(),
      keeps: () => expect(screen.getByText('Sample App', beneathModal)).toBeOnTheScreen(),
      logged: false,
    },
  ],
  [
    'loadUpdate from a recently opened update',
    {
      operation: 'loadUpdate',
      message: 'This update needs a newer build.',
      options: { host: { recentlyOpenedApps: [update] } },
      steps: user => user.press(button(/Branch: main/)),
      shows: () => {
        expect(screen.getByText('This update needs a newer build.')).toBeOnTheScreen();
        // A failed update shows its message without the dialog, unlike the loadApp rows above.
        noModal();
      },
      keeps: () => expect(button(/Branch: main/)).toBeEnabled(),
      logged: false,
    },
  ],
  [
    'clearRecentlyOpenedApps on "Reset"',
    {
      operation: 'clearRecentlyOpenedApps',
      message: 'The list is locked.',
      options: { host: { recentlyOpenedApps: [update, sampleApp] } },
      steps: user => user.press(button('Reset')),
      shows: () => expect(screen.getByText('The list is locked.')).toBeOnTheScreen(),
      keeps: host => {
        expect(button(/Branch: main/)).toBeOnTheScreen();
        expect(button(/Sample App/)).toBeOnTheScreen();
        // The screen alone would not prove that nothing was cleared, so the host's own list is
        // compared too, order included.
        expect(host.state.recentlyOpenedApps).toEqual([update, sampleApp]);
      },
      logged: false,
    },
  ],
  [
    'setPreferencesAsync on a gesture',
    {
      operation: 'setPreferencesAsync',
      message: 'Preferences are read-only.',
      options: { initialDevMenuPreferences: { motionGestureEnabled: true } },
      steps: async user => {
        await openTab(user, 'Settings');
        await user.press(screen.getByRole('checkbox', { name: 'Shake device' }));
        await wait(0);
      },
      shows: () => expect(screen.queryByText('Preferences are read-only.')).not.toBeOnTheScreen(),
      keeps: host => {
        // The preference starts as true and the press asks the host for false. As the host
        // refuses, the box has to be checked in the end, matching what is still stored.
        expect(screen.getByRole('checkbox', { name: 'Shake device' })).toBeChecked();
        expect(host.setPreferencesAsync).toHaveBeenCalledWith({ motionGestureEnabled: false });
      },
      logged: true,
    },
  ],
  [
    'copyToClipboard of the build information',
    {
      operation: 'copyToClipboard',
      message: 'The clipboard is busy.',
      steps: async user => {
        await openTab(user, 'Settings');
        await user.press(button('Tap to Copy All'));
      },
      shows: () => expect(screen.queryByText('The clipboard is busy.')).not.toBeOnTheScreen(),
      keeps: () => expect(button('Tap to Copy All')).toBeEnabled(),
      logged: true,
    },
  ],
  [
    'copyToClipboard of the crash report',
    {
      operation: 'copyToClipboard',
      message: 'The clipboard is busy.',
      options: { initialCrashReport: crashReport },
      steps: async user => {
        await user.press(button(/The last time you tried to open an app/));
        // The report screen is given a second of fake time to open before its copy button is
        // looked for.
        await wait(1000);
        await user.press(button('Tap to Copy Report'));
      },
      shows: () => expect(screen.queryByText('The clipboard is busy.')).not.toBeOnTheScreen(),
      keeps: () => {
        expect(button('Tap to Copy Report')).toBeEnabled();
        expect(screen.getByText('TypeError: x is undefined')).toBeOnTheScreen();
      },
      logged: true,
    },
  ],
  [
    'setSessionAsync on "Log out"',
    {
      operation: 'setSessionAsync',
      message: 'The keychain is locked.',
      options: { initialUserData: ada },
      steps: async user => {
        await user.press(button('Navigate to User Profile'));
        await wait(1000);
        // The two labels differ only in case, and a string name is matched exactly. The first
        // button opens the confirmation, the second one confirms it and so reaches the failing
        // operation.
        await user.press(button('Log Out'));
        await user.press(button('Log out'));
      },
      shows: () => expect(screen.getByText('The keychain is locked.')).toBeOnTheScreen(),
      keeps: () => {
        // The dialog is still open with its button enabled, so the user can confirm again once the
        // host accepts the change.
        expect(screen.getByRole('header', { name: 'Confirm logout' })).toBeOnTheScreen();
        expect(button('Log out')).toBeEnabled();
      },
      logged: false,
    },
  ],
  [
    'openAuthSessionAsync on "Log in"',
    {
      operation: 'openAuthSessionAsync',
      message: 'No browser can open the sign-in page.',
      steps: async user => {
        await user.press(button('Navigate to User Profile'));
        await wait(1000);
        await user.press(button('Log in'));
      },
      // A browser session that fails counts as one closed without signing in.
      shows: () => expect(screen.queryByText('No browser can open the sign-in page.')).not.toBeOnTheScreen(),
      keeps: host => {
        expect(button('Log in')).toBeEnabled();
        // No secret may be stored after a browser session that failed, so the launcher stays
        // signed out.
        expect(host.state.sessionSecret).toBeNull();
      },
      logged: false,
    },
  ],
  [
    'getPendingDeepLink at start',
    {
      operation: 'getPendingDeepLink',
      message: 'No link today.',
      // There is nothing to press: the operation is called while the launcher starts, before the
      // steps are played.
      steps: async () => {},
      shows: () => expect(screen.queryByRole('header', { name: /deep link/i })).not.toBeOnTheScreen(),
      keeps: () => expect(button(/Pocket Atlas on ada-laptop/)).toBeOnTheScreen(),
      logged: true,
    },
  ],
  [
    'getRecentlyOpenedApps at start',
    {
      operation: 'getRecentlyOpenedApps',
      message: 'The list cannot be read.',
      options: { host: { recentlyOpenedApps: [sampleApp] } },
      steps: async () => {},
      shows: () => {
        // The host does hold a recently opened app here, so the missing section comes from the
        // failed read and not from an empty list.
        expect(screen.queryByRole('header', { name: 'Recently opened' })).not.toBeOnTheScreen();
        expect(screen.queryByText('The list cannot be read.')).not.toBeOnTheScreen();
      },
      keeps: () => expect(button(/Pocket Atlas on ada-laptop/)).toBeOnTheScreen(),
      logged: false,
    },
  ],
];

let logged: ExpectedConsole;
beforeEach(() => {
  jest.useFakeTimers();
  // A server is known, so Home does not look for more; nothing here reaches the network.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  logged = expectConsole('error');
});
afterEach(async () => {
  // Leftover timers are run while the clock and fetch are still faked, so none of them reaches the
  // next test. Only those already pending run, which keeps a timer that schedules itself again
  // from looping forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a failing host', () => {
  it.each(rows)('%s', async (_name, row) => {
    const user = userEvent.setup();
    const failure = new Error(row.message);
    const { host } = renderWithProviders(<MainStack />, {
      initialDevSessions: [server],
      ...row.options,
      // The failure is armed through the render options and not after rendering, as the rows about
      // the start need it in place when the launcher makes its first calls.
      prepareHost: testHost => testHost.fail(row.operation, failure),
    });
    await wait(0);

    await row.steps(user);
    await wait(0);

    // Guards the silent rows: if the steps never reached the operation, a check that nothing is
    // shown would pass for the wrong reason.
    expect(host[row.operation]).toHaveBeenCalled();
    row.shows();
    row.keeps(host);
    // Comparing the whole list of calls catches a missing log, a second one and an unrelated error
    // alike.
    expect(logged.mock.calls).toEqual(row.logged ? [[{ error: failure }]] : []);
  });
});
