/*
 * Checks what the toast variants make of their children. A plain string is drawn as text, cut at
 * four lines for an error and left uncut for a warning, while a text view passed in keeps its own
 * look.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Text } from '@/orvo-dev-client-components';

import { Toasts } from './Toasts';

describe('Toasts', () => {
  it('cuts an error message off after four lines', () => {
    render(<Toasts.Error>Something went wrong</Toasts.Error>);
    expect(screen.getByText('Something went wrong')).toHaveProp('numberOfLines', 4);
  });

  it('titles a warning and shows its message in full', () => {
    render(<Toasts.Warning>To run this update, you need a compatible development build.</Toasts.Warning>);
    expect(screen.getByRole('header', { name: 'Warning' })).toBeOnTheScreen();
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
    // The small size comes out as 12, so the caller's own style has survived the toast around it.
    expect(screen.getByText('Network cache was reset!')).toHaveStyle({ fontSize: 12 });
  });
});
