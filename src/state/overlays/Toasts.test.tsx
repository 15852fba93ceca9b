/*
 * Renders each of the three toasts and checks the drawn result rather than the component
 * structure. Colours are compared with the theme tokens under both theme preferences, while the
 * text tests render without a provider and expect the light colours. The later tests cover what
 * differs between the toasts: the line limit, the title, and children that are not plain strings.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { scale, Text, ThemeProvider } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';

import { Toasts } from './Toasts';

describe('Toasts', () => {
  it.each([
    ['Error', Toasts.Error, 'error'],
    ['Warning', Toasts.Warning, 'warning'],
    ['Info', Toasts.Info, 'default'],
  ] as const)(
    'draws %s in the colours of its role in either theme, in a rounded box set in from the sides',
    (_, Toast, role) => {
      for (const [themeName, theme] of [
        ['light', lightTheme],
        ['dark', darkTheme],
      ] as const) {
        const { unmount } = render(
          <ThemeProvider themePreference={themeName}>
            <Toast>Hey there!</Toast>
          </ThemeProvider>,
        );
        const message = screen.getByText('Hey there!');
        // The style sits on the box, not on the text, so the loop climbs to the nearest host View,
        // whose type is the string 'View'. If there is none, box ends as null and the style check
        // fails.
        let box = message.parent;
        while (box && (box.type as unknown) !== 'View') {
          box = box.parent;
        }
        expect(box).toHaveStyle({
          backgroundColor: theme.background[role],
          borderColor: theme.border[role],
          borderWidth: 1,
          borderRadius: 6,
          padding: scale.medium,
          marginHorizontal: scale.large,
        });
        expect(message).toHaveStyle({ color: theme.text[role] });
        // Automatic cleanup runs between tests, not between turns of this loop, so the light tree
        // is taken down before the dark one is rendered.
        unmount();
      }
    },
  );

  it('cuts an error message off after four lines', () => {
    render(<Toasts.Error>Something went wrong</Toasts.Error>);
    expect(screen.getByText('Something went wrong')).toHaveProp('numberOfLines', 4);
  });

  it('titles a warning and shows its message in full', () => {
    render(<Toasts.Warning>To run this update, you need a compatible development build.</Toasts.Warning>);
    expect(screen.getByRole('header', { name: 'Warning' })).toHaveStyle({
      fontSize: 13,
      color: lightTheme.text.warning,
    });
    expect(screen.getByText('To run this update, you need a compatible development build.')).not.toHaveProp(
      'numberOfLines',
    );
  });

  it('shows a text view of the caller as it is', () => {
    render(
      <Toasts.Info>
        <Text size="small">Network cache was reset!</Text>
      </Toasts.Info>,
    );
    // The size given by the caller survives because an element, unlike a string, is not wrapped in
    // the toast's own Text.
    expect(screen.getByText('Network cache was reset!')).toHaveStyle({ fontSize: 12 });
  });
});
