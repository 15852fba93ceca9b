/*
 * Mounts the settings screen with its providers and checks what a user can see and press against
 * what the fake host and the shared query client are told. Each test goes through renderSettings,
 * which places a probe of the query options beside the screen and hands back the host and a
 * simulated user. The clock is faked for each test and the device colour scheme can be switched;
 * both are put back afterwards. The query client is shared by the whole module, so the test that
 * spies on it has to lift its spies itself.
 */
import React from 'react';
import { Text as RNText } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import { queryClient, queryKeys, useQueryOptions } from '@/cloud';
import type { BuildInfo } from '@/host';
import { CheckIcon } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { renderWithProviders, type RenderWithProvidersOptions } from '@/test-utils/renderWithProviders';
import { testBuildInfo } from '@/test-utils/testHost';
import { adaUser } from '@/test-utils/worlds';

import { SettingsScreen } from './SettingsScreen';

// The factory requires the module itself because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the fake clock is still installed, and inside act because they may set
// state. Only those already waiting are run, so a timer that sets itself again cannot keep the
// loop going.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // The scheme is held outside React and outlives the unmounted tree, so a dark test would
  // otherwise colour the one after it.
  setDeviceColorScheme('light');
});

/**
 * Reads the page size through the hook from outside the settings screen. Its text can change only
 * when a choice reaches the shared options, not when a row merely marks itself as checked.
 */
function PageSizeProbe() {
  return <RNText>{`page size: ${useQueryOptions().queryOptions.pageSize}`}</RNText>;
}

/**
 * The options are spread last, so a test's initialBuildInfo takes the place of testBuildInfo as a
 * whole. A test that wants to change one field spreads testBuildInfo itself.
 */
async function renderSettings(options: RenderWithProvidersOptions = {}) {
  const result = renderWithProviders(
    <>
      <SettingsScreen />
      <PageSizeProbe />
    </>,
    { initialBuildInfo: testBuildInfo, ...options },
  );
  // The preferences provider asks the host once as it is created.
  await act(async () => {});
  return { ...result, user: userEvent.setup() };
}

/**
 * The row's accessible name changes with its state, so finding it by name already asserts that
 * state: the default name means idle, the other means just copied. The lookup throws if the row is
 * in the other state.
 */
const copyRow = (name = 'Tap to Copy All') => screen.getByRole('button', { name });

describe('SettingsScreen', () => {
  it('scrolls under its fixed test identifier, below the title', async () => {
    await renderSettings();
    expect(screen.getByTestId('DevLauncherSettingsScreen')).toHaveProp('showsVerticalScrollIndicator', false);
    expect(screen.getByRole('header', { name: 'Settings' })).toHaveStyle({ fontSize: 22 });
  });

  // The last column holds the labels that must appear; the loop demands that the others are
  // absent. The first case therefore proves precedence: with runtime 1.0.0 and SDK 52.0.0 both
  // given, only the runtime row may be drawn.
  it.each<[string, Partial<BuildInfo>, string[]]>([
    ['a runtime and an SDK version', { runtimeVersion: '1.0.0', sdkVersion: '52.0.0' }, ['Runtime Version']],
    ['an SDK version only', { runtimeVersion: '', sdkVersion: '52.0.0' }, ['SDK Version']],
    ['neither', { runtimeVersion: '', sdkVersion: '' }, []],
  ])('with %s shows the version and the matching rows', async (_case, versions, rows) => {
    await renderSettings({ initialBuildInfo: { appVersion: '', ...versions } });
    // A string matches the whole text, so "Runtime Version" cannot satisfy this. The row is
    // expected even though appVersion is empty here.
    expect(screen.getByText('Version')).toBeOnTheScreen();
    for (const label of ['Runtime Version', 'SDK Version']) {
      if (rows.includes(label)) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).not.toBeOnTheScreen();
    }
    expect(copyRow()).toBeOnTheScreen();
  });

  it('keeps a long runtime version on one line, shortened in the middle', async () => {
    const fingerprint = 'f'.repeat(64);
    await renderSettings({ initialBuildInfo: { runtimeVersion: fingerprint } });
    // The tree holds the full 64 characters, since shortening happens in native layout. The two
    // props are what a test can check.
    expect(screen.getByText(fingerprint)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(fingerprint)).toHaveProp('ellipsizeMode', 'middle');
  });

  it('copies the build information indented by tabs, and confirms it for 3000 ms', async () => {
    // The quotes in the name show that the text is properly escaped JSON, and the empty SDK
    // version shows that empty fields are still copied.
    const { host, user } = await renderSettings({
      initialBuildInfo: { ...testBuildInfo, appName: 'Say "hi"', sdkVersion: '' },
    });
    // The confirmation is timed from the moment the host is handed the text.
    let copiedAt = 0;
    host.copyToClipboard.mockImplementation(async text => {
      copiedAt = Date.now();
      host.state.clipboard = text;
    });
    await user.press(copyRow());

    // Comparing the raw string, not a parsed object, also pins down the order of the keys and the
    // tabs.
    expect(host.state.clipboard).toBe(
      '{\n\t"runtimeVersion": "1.0.0",\n\t"sdkVersion": "",\n\t"appName": "Say \\"hi\\"",\n\t"appVersion": "1.0.0"\n}',
    );
    expect(copyRow('Copied to clipboard!')).toBeDisabled();
    // A press on the disabled row must not reach the host, so the count below stays at one.
    await user.press(copyRow('Copied to clipboard!'));
    expect(host.copyToClipboard).toHaveBeenCalledTimes(1);

    // The simulated press may itself move the fake clock, so the wait is reckoned from copiedAt.
    // If the copy fell at 1000 and the clock now reads 1130, this advances 2869 ms to 3999; the
    // single millisecond further down reaches 4000 and ends the confirmation.
    act(() => jest.advanceTimersByTime(copiedAt + 3000 - 1 - Date.now()));
    expect(copyRow('Copied to clipboard!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(copyRow()).toBeEnabled();
  });

  it('takes the confirmation back at once when the clipboard refuses, and can copy again', async () => {
    const logged = expectConsole('error');
    const { host, user } = await renderSettings();
    // Only the next call is refused. The second press meets the host's usual behaviour again,
    // which is why it can succeed.
    host.copyToClipboard.mockRejectedValueOnce(new Error('Clipboard unavailable'));

    await user.press(copyRow());
    // No timer has been advanced by hand: the label returns because of the refusal, not because
    // 3000 ms went by.
    expect(copyRow()).toBeEnabled();
    expect(screen.queryByText('Clipboard unavailable')).not.toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith({ error: new Error('Clipboard unavailable') });

    await user.press(copyRow());
    expect(host.copyToClipboard).toHaveBeenCalledTimes(2);
    expect(copyRow('Copied to clipboard!')).toBeOnTheScreen();
  });

  it('shows absent preferences as off, and each control flips what the provider holds', async () => {
    const { host, user } = await renderSettings();
    const shake = screen.getByRole('checkbox', { name: 'Shake device' });
    const menuSwitch = screen.getByLabelText('Toggle showing menu at launch');
    expect(menuSwitch).toHaveProp('accessibilityRole', 'switch');
    expect(menuSwitch).toHaveProp('on', false);
    expect(shake).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Three-finger long-press' })).not.toBeChecked();
    // The icon is drawn only in rows that are on, so counting it across the screen checks the
    // visible mark, apart from the accessibility state.
    expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(0);

    await user.press(shake);
    // The host is sent just the preference that changed, not the whole set.
    expect(host.setPreferencesAsync).toHaveBeenLastCalledWith({ motionGestureEnabled: true });
    expect(shake).toBeChecked();
    expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(1);

    // Whatever the switch reports, it turns the stored value around.
    await act(async () => fireEvent(menuSwitch, 'valueChange', false));
    // The event reported false while the stored value was false too; true can only come from
    // negating the stored value.
    expect(host.setPreferencesAsync).toHaveBeenLastCalledWith({ showsAtLaunch: true });
    expect(menuSwitch).toHaveProp('on', true);
  });

  it('turns a gesture that the host holds as on off again', async () => {
    const { host, user } = await renderSettings({ initialDevMenuPreferences: { touchGestureEnabled: true } });
    const touch = screen.getByRole('checkbox', { name: 'Three-finger long-press' });
    expect(touch).toBeChecked();
    await user.press(touch);
    expect(host.setPreferencesAsync).toHaveBeenLastCalledWith({ touchGestureEnabled: false });
    expect(touch).not.toBeChecked();
  });

  // The two cases cover a missing user and a user whose flag is false; neither may mount the
  // blocks.
  it.each([
    ['signed out', undefined],
    ['signed in without administration rights', adaUser({ isOrvoAdmin: false })],
  ])('shows no administrator blocks %s', async (_case, initialUserData) => {
    await renderSettings({ initialUserData });
    expect(screen.queryByText('Debug Settings')).not.toBeOnTheScreen();
    expect(screen.queryByText('Kelda Update configuration')).not.toBeOnTheScreen();
  });

  it("shows an administrator the host's updates configuration, every field in the host's order", async () => {
    await renderSettings({
      initialUserData: adaUser({ isOrvoAdmin: true }),
      host: {
        updatesConfig: {
          usesKeldaUpdates: true,
          appId: 'app-1',
          runtimeVersion: '1.0.0',
          projectUrl: 'https://u.orvo.dev/app-1',
          channel: 'qa',
        },
      },
    });
    expect(screen.getByRole('header', { name: 'Debug Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kelda Update configuration' })).toBeOnTheScreen();
    // Indented by two spaces, unlike the copied build information with its tabs, and again
    // compared as text so that the host's key order counts.
    const json =
      '{\n  "usesKeldaUpdates": true,\n  "appId": "app-1",\n  "runtimeVersion": "1.0.0",\n' +
      '  "projectUrl": "https://u.orvo.dev/app-1",\n  "channel": "qa"\n}';
    expect(screen.getByText(json)).toHaveStyle({ fontFamily: 'monospace', fontSize: 12 });
  });

  it('replaces the query options with the chosen page size', async () => {
    const { user } = await renderSettings({ initialUserData: adaUser({ isOrvoAdmin: true }) });
    // The radio role sets the page sizes apart from the gesture rows, which are checkboxes.
    expect(screen.getAllByRole('radio').map(row => row.props.accessibilityLabel)).toEqual(['1', '5', '10']);
    expect(screen.getByRole('radio', { name: '10' })).toBeChecked();
    expect(screen.getByText('page size: 10')).toBeOnTheScreen();

    await user.press(screen.getByRole('radio', { name: '5' }));
    expect(screen.getByText('page size: 5')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '5' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '10' })).not.toBeChecked();
  });

  it('resets the network cache, then invalidates it, and only then says so', async () => {
    const { user } = await renderSettings({ initialUserData: adaUser({ isOrvoAdmin: true }) });
    // An entry written by hand has no initial data to return to, so a reset must leave it
    // undefined.
    queryClient.setQueryData(queryKeys.channels('app-1'), ['production']);
    const steps: string[] = [];
    // Makes a step that stays pending until the test opens it. The promise executor runs at once
    // and replaces the empty function, and opening inside act lets the work that was waiting
    // finish before the next assertion.
    const gate = (name: string) => {
      let open = () => {};
      const opened = new Promise<void>(resolve => (open = resolve));
      return { opened, open: () => act(async () => open()), name };
    };
    const reset = gate('reset');
    const invalidate = gate('invalidate');
    // The real methods are taken before the spies replace them; calling them through queryClient
    // inside the mocks would recurse. Detached like this they lose their receiver, hence the
    // apply.
    const { resetQueries, invalidateQueries } = queryClient;
    // The step is recorded before the wait, so the list tells when a call began, not when it
    // finished.
    jest.spyOn(queryClient, 'resetQueries').mockImplementation(async (...args) => {
      steps.push('reset');
      await reset.opened;
      return resetQueries.apply(queryClient, args);
    });
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (...args) => {
      steps.push('invalidate');
      await invalidate.opened;
      return invalidateQueries.apply(queryClient, args);
    });

    await user.press(screen.getByRole('button', { name: 'Clear network cache' }));
    // Invalidation has not begun while the reset is pending, which shows that the two are chained
    // and not started together.
    expect(steps).toEqual(['reset']);
    await reset.open();
    expect(queryClient.getQueryData(queryKeys.channels('app-1'))).toBeUndefined();
    expect(steps).toEqual(['reset', 'invalidate']);
    // Both calls have begun by now, but the message has to wait for the second to finish.
    expect(screen.queryByText('Network cache was reset!')).not.toBeOnTheScreen();

    await invalidate.open();
    expect(screen.getByText('Network cache was reset!')).toBeOnTheScreen();
    // The client outlives this test, and so would the spies on it.
    jest.restoreAllMocks();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws its cards, headings and the copy row in the %s theme', async (scheme, theme) => {
    // Set before rendering, so the first draw already uses the scheme.
    setDeviceColorScheme(scheme);
    await renderSettings();
    expect(copyRow()).toHaveStyle({ backgroundColor: theme.background.default });
    expect(screen.getByText('Tap to Copy All')).toHaveStyle({ color: theme.link.default });
    expect(screen.getByRole('header', { name: 'Menu gestures' })).toHaveStyle({
      color: theme.text.secondary,
    });
    expect(screen.getByRole('header', { name: 'Settings' })).toHaveStyle({ color: theme.text.default });
  });
});
