import { DefaultTheme, type Theme } from '@react-navigation/native';

import { darkTheme, lightTheme } from '../tokens';

// The navigation's own fonts: the shell swaps in the launcher's faces where it wants them.
export const lightNavigationTheme: Theme = {
  dark: false,
  colors: {
    primary: lightTheme.button.primary.background,
    background: lightTheme.background.screen,
    card: lightTheme.background.default,
    text: lightTheme.text.default,
    border: lightTheme.border.default,
    notification: lightTheme.highlight.accent,
  },
  fonts: DefaultTheme.fonts,
};

// The dark chrome reads better with the link colour as its accent and the screen colour for cards.
export const darkNavigationTheme: Theme = {
  dark: true,
  colors: {
    primary: darkTheme.link.default,
    background: darkTheme.background.screen,
    card: darkTheme.background.screen,
    text: darkTheme.text.default,
    border: darkTheme.border.default,
    notification: darkTheme.highlight.accent,
  },
  fonts: DefaultTheme.fonts,
};
