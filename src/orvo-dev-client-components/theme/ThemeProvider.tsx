import React, { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { darkTheme, lightTheme, palette } from '../tokens';

export type ThemeName = 'light' | 'dark';
export type ThemePreference = ThemeName | 'no-preference';

/** The theme a preference leads to on a device that reports `scheme` (which may be none at all). */
export function resolveThemeName(
  preference: ThemePreference,
  scheme: ColorSchemeName | null | undefined,
): ThemeName {
  if (preference !== 'no-preference') return preference;
  return scheme === 'dark' ? 'dark' : 'light';
}

// Views drawn before any provider exists (the startup splash) stay in the light theme.
const ThemeContext = createContext<ThemeName>('light');

export type ThemeProviderProps = { themePreference?: ThemePreference; children?: ReactNode };

export function ThemeProvider({ themePreference = 'no-preference', children }: ThemeProviderProps) {
  // useColorScheme subscribes to the device's setting, so a change there redraws the tree at once.
  const scheme = useColorScheme();
  return <ThemeContext value={resolveThemeName(themePreference, scheme)}>{children}</ThemeContext>;
}

export function useCurrentTheme(): ThemeName {
  return useContext(ThemeContext);
}

export const useTheme = useCurrentTheme;

export function useOrvoTheme() {
  return useCurrentTheme() === 'dark' ? darkTheme : lightTheme;
}

export function useOrvoPalette() {
  return palette[useCurrentTheme()];
}
