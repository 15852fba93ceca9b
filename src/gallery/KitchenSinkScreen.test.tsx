/*
 * Renders the gallery screen under fake timers and drives it by simulated presses, checking its
 * sections, its shared loading state, its toasts and its colours in both schemes. Each test sets
 * the device scheme first, then renders, waits for the providers to settle and presses. Time moves
 * through advance, and presses may move the same fake clock, so expectations near a time limit are
 * worked out from Date.now().
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { ActivityIndicator } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { KitchenSinkScreen } from '@/gallery';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { renderWithProviders, providersSettled } from '@/test-utils/renderWithProviders';
import { shownOpacity } from '@/test-utils/shownOpacity';

// The hook is replaced by the module that setDeviceColorScheme comes from, so a test's choice
// reaches the themed components. The factory uses require because Jest hoists this call above the
// imports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

beforeEach(() => {
  setDeviceColorScheme('light');
  jest.useFakeTimers();
});
afterEach(async () => {
  // Leftover timers run while the fake clock is still installed, inside act because they may
  // update mounted components. Switching to real timers first would leave them unrun.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function renderGallery() {
  renderWithProviders(<KitchenSinkScreen />);
  await providersSettled();
  return userEvent.setup();
}

/**
 * Matches the start of the accessible name, so whatever follows the quoted name in a row's label
 * doesn't matter.
 */
const updateRows = () => screen.getAllByRole('button', { name: /^Update "123"/ });

describe('KitchenSinkScreen', () => {
  it('shows every section with the six button colours', async () => {
    await renderGallery();
    for (const title of [
      'Kitchen Sink',
      'Load More Button',
      'FlatList Loader',
      'Basic Buttons',
      'Toasts',
      'Update Rows',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    for (const label of ['Primary', 'Secondary', 'Tertiary', 'Disabled', 'Ghost', 'Transparent']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(updateRows()).toHaveLength(3);
  });

  // Both triggers must start the same load: pressing one row disables all three and makes "Load
  // More" busy too.
  it.each(['Load More', 'row'])(
    'shows the loading looks together for 1500 ms after a press of %s',
    async target => {
      const user = await renderGallery();
      await user.press(target === 'row' ? updateRows()[1]! : screen.getByText('Load More'));
      const loadStart = Date.now();

      // The busy button's label is hidden under its spinner.
      expect(shownOpacity(screen.getByText('Load More'))).toBe(0);
      expect(screen.getByRole('button', { name: 'Load More' })).toBeBusy();
      for (const row of updateRows()) expect(row).toBeDisabled();
      // One over "Load More", one over each row, one in the list loader.
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(5);

      // "Load More" still takes presses, without lengthening the load.
      await advance(1000);
      await user.press(screen.getByText('Load More'));
      // Subtracts what the second press took from the clock. If it took 130 ms, this advances 369
      // ms, landing at 1499; the next single millisecond reaches 1500.
      await advance(loadStart + 1499 - Date.now());
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(5);
      await advance(1);
      expect(shownOpacity(screen.getByText('Load More'))).toBe(1);
      expect(screen.getByRole('button', { name: 'Load More' })).not.toBeBusy();
      for (const row of updateRows()) expect(row).toBeEnabled();
      // The spinner that stays is the list loader's, which doesn't depend on the load.
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    },
  );

  it('raises one warning toast per press, each leaving by itself after 5000 ms', async () => {
    const user = await renderGallery();
    await user.press(screen.getByRole('button', { name: 'Warning' }));
    await advance(1000);
    await user.press(screen.getByRole('button', { name: 'Warning' }));
    await user.press(screen.getByRole('button', { name: 'Warning' }));
    expect(screen.getAllByText('Hey there!')).toHaveLength(3);

    // Two steps instead of one of 5000 ms: each has its own act, so React commits what the first
    // step's timers changed before the second begins. The first toast is then at least 6000 ms
    // old, the last about 5000.
    await advance(4000);
    await advance(1000);
    expect(screen.getAllByText('Hey there!')).toHaveLength(2);
    await advance(1000);
    await advance(1000);
    expect(screen.queryAllByText('Hey there!')).toHaveLength(0);
  });

  it('raises an error toast', async () => {
    const user = await renderGallery();
    await user.press(screen.getByRole('button', { name: 'Error' }));
    expect(screen.getByText('Hey there!')).toHaveStyle({ color: lightTheme.text.error });
  });

  it('draws the sample buttons in the dark theme', async () => {
    // Must come before rendering, since beforeEach has already chosen the light scheme.
    setDeviceColorScheme('dark');
    await renderGallery();
    expect(screen.getByRole('button', { name: 'Primary' })).toHaveStyle({
      backgroundColor: darkTheme.button.primary.background,
    });
    expect(screen.getByRole('button', { name: 'Disabled' })).toHaveStyle({
      backgroundColor: darkTheme.status.default,
    });
  });
});
