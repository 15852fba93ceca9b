import { DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Dimensions, useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DevSessionsProvider, QueryProvider, UserContextProvider, type ProbeTargets } from '@/cloud';
import type { RecentlyOpenedApp } from '@/host';
import { darkNavigationTheme, lightNavigationTheme, ThemeProvider } from '@/orvo-dev-client-components';
import {
  BuildInfoProvider,
  CrashReportProvider,
  DevMenuPreferencesProvider,
  ModalStackProvider,
  PendingDeepLinkProvider,
  RecentlyOpenedAppsProvider,
  ToastStackProvider,
  UpdatesConfigProvider,
  type ModalStack,
} from '@/state';

import type { InitialData } from './getInitialData';
import { DeepLinkModal } from './lazyScreens';

export type AppProvidersProps = Partial<InitialData> & {
  /** Nothing gives these at startup: both providers fetch their contents themselves. */
  initialPendingDeepLink?: string;
  initialRecentlyOpenedApps?: RecentlyOpenedApp[];
  /** The stack the modal layer shows; the launcher-wide one when not given (tests give a fresh one). */
  modalStack?: ModalStack;
  /** Where discovery probes for local servers; the host's device flag decides when not given (tests give loopback servers). */
  localTargets?: ProbeTargets;
  children: ReactNode;
};

/**
 * Every provider of the launcher, outermost first so that each can read those around it, then the
 * navigation. Each field of the startup's `InitialData` is named once, where its provider takes it.
 */
export function AppProviders({
  initialPendingDeepLink,
  initialRecentlyOpenedApps,
  modalStack,
  localTargets,
  children,
  ...initial
}: AppProvidersProps) {
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <QueryProvider>
        <ThemeProvider themePreference="no-preference">
          <UserContextProvider initialUserData={initial.initialUserData} lateUserData={initial.lateUserData}>
            <DevMenuPreferencesProvider initialPreferences={initial.initialDevMenuPreferences}>
              <DevSessionsProvider
                initialDevSessions={initial.initialDevSessions}
                initialSearchRecord={initial.initialSearchRecord}
                localTargets={localTargets}
              >
                <RecentlyOpenedAppsProvider initialApps={initialRecentlyOpenedApps}>
                  <BuildInfoProvider initialBuildInfo={initial.initialBuildInfo}>
                    <CrashReportProvider initialCrashReport={initial.initialCrashReport}>
                      <UpdatesConfigProvider>
                        <ModalStackProvider modalStack={modalStack}>
                          <ToastStackProvider>
                            <PendingDeepLinkProvider
                              initialPendingDeepLink={initialPendingDeepLink}
                              renderModal={renderDeepLinkModal}
                            >
                              <LauncherNavigation
                                initialState={initial.initialNavigationState as InitialState | undefined}
                              >
                                {children}
                              </LauncherNavigation>
                            </PendingDeepLinkProvider>
                          </ToastStackProvider>
                        </ModalStackProvider>
                      </UpdatesConfigProvider>
                    </CrashReportProvider>
                  </BuildInfoProvider>
                </RecentlyOpenedAppsProvider>
              </DevSessionsProvider>
            </DevMenuPreferencesProvider>
          </UserContextProvider>
        </ThemeProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

/** A link the host hands over waits in a modal for the next app to open; made once, so the provider's watch of the host stays put. */
const renderDeepLinkModal = (link: string) => <DeepLinkModal pendingDeepLink={link} />;

/**
 * Without metrics the safe-area provider draws nothing until it has measured the window, which it
 * does after the first frame, so the launcher would be drawn a frame late. The native host knows
 * them at start; a browser has none to give, and starts from its window without insets, which the
 * provider's own measurement corrects where a phone's notch makes them differ.
 */
function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The navigation container, its chrome following the device's colour scheme. */
function LauncherNavigation({
  initialState,
  children,
}: {
  initialState?: InitialState;
  children: ReactNode;
}) {
  const scheme = useColorScheme();
  const theme = useMemo(
    () => ({
      ...(scheme === 'dark' ? darkNavigationTheme : lightNavigationTheme),
      fonts: DefaultTheme.fonts,
    }),
    [scheme],
  );
  return (
    <NavigationContainer initialState={initialState} theme={theme}>
      {children}
    </NavigationContainer>
  );
}
