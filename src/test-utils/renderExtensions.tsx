/**
 * Draws the launcher's own navigation opened on a screen of the extensions stack, for a user signed
 * in to a cloud that the test started (`startTestCloud`), or for nobody. Screens under test read
 * the cloud over real HTTP, as they do in the launcher.
 */
import { configure } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { Cloud } from '../../dev-cloud';

import { getUserProfileAsync, setSessionAsync, type UserData } from '@/cloud';
import type { UpdatesConfig } from '@/host';
import { MainStack } from '@/shell';

import { renderWithProviders, type RenderWithProvidersOptions } from './renderWithProviders';
import { installTestHost, testUpdatesConfig } from './testHost';

// Responses come over real HTTP from a cloud in the same process: on a busy machine they take a while.
configure({ asyncUtilTimeout: 5000 });

export type ExtensionsRoute =
  { name: 'Extensions' } | { name: 'Branches' } | { name: 'Updates'; params: { branchName: string } };

/** The main stack's state with the Extensions tab open on `route` (above "Extensions" itself). */
export function extensionsNavigationState(route: ExtensionsRoute) {
  const routes = route.name === 'Extensions' ? [route] : [{ name: 'Extensions' }, route];
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: 1,
          routes: [
            { name: 'Home' },
            { name: 'ExtensionsStack', state: { index: routes.length - 1, routes } },
            { name: 'Settings' },
          ],
        },
      },
    ],
  };
}

/** Signs `username` in to the cloud, as a restored session would, and returns their profile. */
export async function signInTo(cloud: Pick<Cloud, 'createSession'>, username: string): Promise<UserData> {
  installTestHost();
  await setSessionAsync(cloud.createSession(username));
  return getUserProfileAsync();
}

afterEach(async () => {
  installTestHost();
  await setSessionAsync(null);
});

export type RenderExtensionsOptions = Omit<RenderWithProvidersOptions, 'initialNavigationState'> & {
  route?: ExtensionsRoute;
  /** Laid over the test host's updates configuration. */
  updatesConfig?: Partial<UpdatesConfig>;
  /** Drawn beside the navigation, inside every provider: controls a test needs, such as a sign-out. */
  beside?: ReactNode;
};

export function renderExtensions({
  route = { name: 'Extensions' },
  updatesConfig,
  beside,
  host,
  ...options
}: RenderExtensionsOptions = {}) {
  return renderWithProviders(
    <>
      <MainStack />
      {beside}
    </>,
    {
      ...options,
      host: { ...host, updatesConfig: { ...testUpdatesConfig, ...updatesConfig } },
      initialNavigationState: extensionsNavigationState(route),
    },
  );
}
