/*
 * Renders small probe components inside the launcher's providers and reads back what each context
 * gives them. One probe gathers a value from every store into a single JSON text, compared whole
 * with the initial data passed in. The other reports which navigation theme is in force while the
 * test changes the device's colour scheme. That scheme comes from a mocked module whose state
 * outlasts a test, so it is set back after each one.
 */
import { DefaultTheme, useTheme } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { useDevSessions, useLastSearch, useQueryOptions, useUser } from '@/cloud';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { darkNavigationTheme, lightNavigationTheme, useCurrentTheme } from '@/orvo-dev-client-components';
import { usePendingDeepLink } from '@/state';
import {
  useBuildInfo,
  useCrashReport,
  useDevMenuPreferences,
  useModalStack,
  useRecentlyOpenedApps,
  useToastStack,
  useUpdatesConfig,
} from '@/state';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { testUpdatesConfig } from '@/test-utils/testHost';

import type { InitialData } from './getInitialData';

// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

afterEach(() => setDeviceColorScheme('light'));

const initialData: InitialData = {
  initialBuildInfo: { appName: 'Sample', appVersion: '2.1.0', runtimeVersion: '2.1' },
  initialDevMenuPreferences: { touchGestureEnabled: true },
  initialCrashReport: { message: 'TypeError: x is undefined', stack: 'at main', timestamp: 1700000000000 },
  initialNavigationState: undefined,
  initialUserData: {
    id: 'user-1',
    appCount: 2,
    profilePhoto: '',
    username: 'ada',
    isOrvoAdmin: false,
    accounts: [{ id: 'account-1', name: 'ada', ownerUserActor: null }],
  },
  initialDevSessions: [
    { url: 'http://localhost:8081', description: 'Sample on localhost', source: 'desktop' },
  ],
  initialSearchRecord: [
    { source: 'local', address: 'http://localhost:8081', outcome: { kind: 'found' }, durationMs: 4 },
  ],
};

/**
 * JSON drops undefined values and functions. A value that fails to arrive therefore shows up as a
 * missing key, and the two stacks are reported by the type of their `push`.
 */
function StoreProbe() {
  const values = {
    pageSize: useQueryOptions().queryOptions.pageSize,
    theme: useCurrentTheme(),
    user: useUser().userData?.username,
    account: useUser().selectedAccount?.id,
    touchGesture: useDevMenuPreferences()?.touchGestureEnabled,
    sessions: useDevSessions().data.map(session => session.url),
    lastSearch: useLastSearch()?.map(step => step.address),
    recentApps: useRecentlyOpenedApps().data.length,
    appName: useBuildInfo()?.appName,
    sdkVersion: useBuildInfo()?.sdkVersion,
    crash: useCrashReport()?.message,
    appId: useUpdatesConfig()?.appId,
    modalStack: typeof useModalStack().push,
    toastStack: typeof useToastStack()?.push,
    pendingDeepLink: usePendingDeepLink()?.pendingDeepLink,
  };
  return <Text>{JSON.stringify(values)}</Text>;
}

/**
 * AppProviders spreads the theme into a new object, so the theme itself equals neither original;
 * its `colors` and `fonts` are still the same objects and can be compared by identity.
 */
function NavigationThemeProbe() {
  const theme = useTheme();
  const name =
    theme.colors === darkNavigationTheme.colors
      ? 'dark'
      : theme.colors === lightNavigationTheme.colors
        ? 'light'
        : '?';
  return <Text>{`${name} ${theme.fonts === DefaultTheme.fonts}`}</Text>;
}

describe('AppProviders', () => {
  it('hands each provider its part of the initial data', async () => {
    renderWithProviders(<StoreProbe />, { ...initialData });
    // Lets the promises that providers start on mount settle, so their state updates land inside
    // `act` before the text is read.
    await act(async () => {});

    // Not everything here comes from `initialData`: it has no field for the recent apps, the
    // pending link or the updates configuration, whose `appId` is the test host's. Nor does it
    // name a selected account; the user's only one is expected.
    expect(JSON.parse(String(screen.getByText(/pageSize/).props.children))).toEqual({
      pageSize: 10,
      theme: 'light',
      user: 'ada',
      account: 'account-1',
      touchGesture: true,
      sessions: ['http://localhost:8081'],
      lastSearch: ['http://localhost:8081'],
      recentApps: 0,
      appName: 'Sample',
      sdkVersion: '',
      crash: 'TypeError: x is undefined',
      appId: testUpdatesConfig.appId,
      modalStack: 'function',
      toastStack: 'function',
      pendingDeepLink: '',
    });
  });

  it('dresses the navigation in the theme of the device, with the navigation fonts, and follows changes', async () => {
    renderWithProviders(<NavigationThemeProbe />);
    await act(async () => {});
    expect(screen.getByText('light true')).toBeOnTheScreen();

    // Nothing is rendered anew by the test: the mounted container has to pick up the change
    // through `useColorScheme`.
    act(() => setDeviceColorScheme('dark'));
    expect(screen.getByText('dark true')).toBeOnTheScreen();

    // Null means the device states no scheme. Only "dark" selects the dark theme, so the
    // navigation goes back to light.
    act(() => setDeviceColorScheme(null));
    expect(screen.getByText('light true')).toBeOnTheScreen();
  });
});
