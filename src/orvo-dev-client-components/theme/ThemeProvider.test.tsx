/*
 * Checks how a preference and the device's colour scheme combine into a theme, first in the pure
 * resolver and then through the provider and its hooks. Probe turns what the hooks return into one
 * line of text, so each test can set the mocked device scheme and read the outcome from the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { darkTheme, lightTheme, palette } from '../tokens';
import {
  ThemeProvider,
  resolveThemeName,
  useCurrentTheme,
  useOrvoPalette,
  useOrvoTheme,
  useTheme,
  type ThemePreference,
} from './ThemeProvider';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

afterEach(() => setDeviceColorScheme('light'));

/**
 * Tokens are compared by identity, so a copy or a mixed-up set prints "?" and fails the text
 * match. The last word is true when useTheme agrees with useCurrentTheme.
 */
function Probe() {
  const theme = useCurrentTheme();
  const roles = useOrvoTheme();
  const set = useOrvoPalette();
  const same = useTheme() === theme;
  const label = `${theme} ${roles === darkTheme ? 'darkTheme' : roles === lightTheme ? 'lightTheme' : '?'} ${
    set === palette.dark ? 'dark set' : set === palette.light ? 'light set' : '?'
  } ${same}`;
  return <Text>{label}</Text>;
}

describe('resolveThemeName', () => {
  it.each<[ThemePreference, Parameters<typeof resolveThemeName>[1], string]>([
    ['no-preference', 'dark', 'dark'],
    ['no-preference', 'light', 'light'],
    ['no-preference', null, 'light'],
    ['no-preference', 'unspecified', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ])('preference %s on a device reporting %s gives %s', (preference, scheme, expected) => {
    expect(resolveThemeName(preference, scheme)).toBe(expected);
  });
});

describe('ThemeProvider', () => {
  it('leaves views outside any provider in the light theme', () => {
    // The device is dark on purpose: without a provider nothing reads its scheme, so the context
    // default must win.
    setDeviceColorScheme('dark');
    render(<Probe />);
    expect(screen.getByText('light lightTheme light set true')).toBeOnTheScreen();
  });

  it('follows the device scheme while mounted when there is no preference', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('light lightTheme light set true')).toBeOnTheScreen();

    // The change comes after mounting, so the text can update only through the provider's
    // subscription; act flushes that redraw before the check.
    act(() => setDeviceColorScheme('dark'));
    expect(screen.getByText('dark darkTheme dark set true')).toBeOnTheScreen();

    // A device that stops reporting a scheme falls back to light instead of keeping the last
    // theme.
    act(() => setDeviceColorScheme(null));
    expect(screen.getByText('light lightTheme light set true')).toBeOnTheScreen();
  });

  it('keeps an explicit preference whatever the device says', () => {
    render(
      <ThemeProvider themePreference="dark">
        <Probe />
      </ThemeProvider>,
    );
    act(() => setDeviceColorScheme('light'));
    expect(screen.getByText('dark darkTheme dark set true')).toBeOnTheScreen();
  });
});
