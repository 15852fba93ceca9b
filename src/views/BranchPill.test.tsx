/*
 * Checks that the branch pill follows the theme, by rendering it in each one and comparing the
 * outer view's background and the label's colour with that theme's tokens.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider, type ThemeName } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme, palette } from '@/orvo-dev-client-components/tokens';

import { BranchPill } from './BranchPill';

describe('BranchPill', () => {
  // Unlike an organisation's avatar, the pill takes its blue from the current theme's own palette.
  it.each<[ThemeName, string, string]>([
    ['light', palette.light.blue[100], lightTheme.text.default],
    ['dark', palette.dark.blue[100], darkTheme.text.default],
  ])('takes the %s palette and text colour', (theme, background, textColor) => {
    const { toJSON } = render(
      <ThemeProvider themePreference={theme}>
        <BranchPill name="main" />
      </ThemeProvider>,
    );
    // The pill is the outermost view.
    expect(toJSON()).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Branch: main')).toHaveStyle({ color: textColor });
  });
});
