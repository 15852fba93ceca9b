/*
 * Renders the button and checks two promises to its callers: the outermost view carries the
 * alignment, and loading does not block presses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { BasicButton } from './BasicButton';

describe('BasicButton placement', () => {
  // An `undefined` align takes the parameter's default, `start`, so the first two rows must give
  // the same style.
  it.each([
    ['at the start of its parent by default', undefined, 'flex-start'],
    ['at the start of its parent', 'start', 'flex-start'],
    ['in the middle of its parent', 'center', 'center'],
  ] as const)('sits %s, whatever the parent does with its children', (_case, align, alignSelf) => {
    const { toJSON } = render(<BasicButton label="Load More" align={align} />);
    expect(screen.getByRole('button', { name: 'Load More' })).toBeOnTheScreen();
    // The outermost view places the button: its own alignment overrides the parent's.
    expect(toJSON()).toHaveStyle({ alignSelf });
  });
});

describe('BasicButton while loading', () => {
  it.each([
    ['takes presses when idle', false],
    ['still takes presses, and says it is busy, while loading', true],
  ])('%s', async (_case, isLoading) => {
    const onPress = jest.fn();
    render(<BasicButton label="Try again" isLoading={isLoading} onPress={onPress} />);
    // The `busy` filter is part of the check: the query throws unless the button's busy state
    // equals `isLoading`, in the idle row too.
    const button = screen.getByRole('button', { name: 'Try again', busy: isLoading });
    expect(button).not.toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
