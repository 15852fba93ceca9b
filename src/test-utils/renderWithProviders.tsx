/**
 * Renders a subtree inside every provider of the launcher and its navigation container, as the launcher
 * runs it, with the in-memory host of `testHost.ts` installed first. Each call gets a modal stack of
 * its own; the shared set-up (jest/setup-app.ts) resets the one query client after each test. The
 * subtree may be a navigator or any view (views that call `useNavigation()` need a navigator around
 * them). Returns the render result and the host, whose `jest.fn` operations and state the test can
 * inspect and steer.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AppProviders, type AppProvidersProps } from '@/shell';
import { createAsyncStack, type ModalData, type ModalStack } from '@/state';

import { installTestHost, type TestHost, type TestHostOverrides } from './testHost';

export type RenderWithProvidersOptions = Omit<AppProvidersProps, 'children'> & {
  /** Constants and stored state of the in-memory host. */
  host?: TestHostOverrides;
  /** Steers the host before anything is drawn, for requests the providers send as they are created. */
  prepareHost?: (host: TestHost) => void;
};

export type RenderWithProvidersResult = RenderResult & { host: TestHost; modalStack: ModalStack };

export function renderWithProviders(
  ui: ReactElement,
  {
    host: hostOverrides,
    prepareHost,
    modalStack = createAsyncStack<ModalData>(),
    ...providers
  }: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  const host = installTestHost(hostOverrides);
  prepareHost?.(host);
  const result = render(
    <AppProviders modalStack={modalStack} {...providers}>
      {ui}
    </AppProviders>,
  );
  return { ...result, host, modalStack };
}

/**
 * Lets the providers' own reads of the host at their start land: the in-memory host returns them at
 * once, on the next turns of the microtask queue. A test that asserts what was drawn at once, with
 * no wait of its own, awaits this before it ends, so that no provider writes after it outside act().
 */
export function providersSettled(): Promise<void> {
  return act(async () => {});
}
