/*
 * Checks what the list, card, pill and wide button actually render: row order and dividers,
 * resolved style values, and presses. Only the pill cases wrap the widget in a theme provider,
 * because they compare both themes; the card and wide button cases render without one and expect
 * the light theme's colours.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme';
import { lightTheme, palette } from '../tokens';
import { Card } from './Card';
import { DividedList } from './DividedList';
import { Pill } from './Pill';
import { WideButton } from './WideButton';

describe('DividedList', () => {
  // Each case lists the items, the text expected of each row and the number of dividers, which is
  // one less than the number of rows. A single item is both first and last.
  it.each([
    [['a'], ['a first last'], 0],
    [['a', 'b'], ['a first', 'b last'], 1],
    [['a', 'b', 'c'], ['a first', 'b', 'c last'], 2],
  ])('of %j: rows %j with %i dividers between them', (items, rows, dividers) => {
    const { toJSON } = render(
      <DividedList
        items={items}
        keyOf={item => item}
        renderRow={(item, { isFirst, isLast }) => (
          <Text>{[item, isFirst && 'first', isLast && 'last'].filter(Boolean).join(' ')}</Text>
        )}
      />,
    );
    expect(screen.getAllByText(/^[abc]/).map(row => row.props.children)).toEqual(rows);
    // The list renders a fragment, so the output is one node for a single row and an array for
    // several; wrapping and flattening gives an array either way.
    const drawn = [toJSON()].flat();
    // The rows here are `Text`, so the `View` nodes at the top level are the dividers alone.
    expect(drawn.filter(node => node?.type === 'View')).toHaveLength(dividers);
  });

  it('draws nothing for no items', () => {
    const { toJSON } = render(<DividedList items={[]} keyOf={String} renderRow={() => <Text>row</Text>} />);
    expect(toJSON()).toBeNull();
  });
});

describe('Card', () => {
  it('is a rounded card on the default background that clips its rows and takes the caller’s spacing', () => {
    render(<Card testID="card" padding="medium" />);
    // The radius and padding are the resolved numbers of `large` and `medium`, so a change to
    // either scale shows up here.
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: lightTheme.background.default,
      borderRadius: 10,
      overflow: 'hidden',
      padding: 16,
    });
  });
});

describe('Pill', () => {
  it.each([
    ['blue', palette.light.blue[100], palette.dark.blue[100]],
    ['orange', palette.light.orange['000'], palette.dark.orange['000']],
  ] as const)('on the %s tint of each theme', (tint, light, dark) => {
    const { rerender } = render(
      <ThemeProvider themePreference="light">
        <Pill testID="pill" tint={tint} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: light });
    // Only the preference changes between the two renders, so the pill has to read its tint again
    // from the new palette rather than keep the first one.
    rerender(
      <ThemeProvider themePreference="dark">
        <Pill testID="pill" tint={tint} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: dark });
  });
});

describe('WideButton', () => {
  it.each([
    ['tertiary', 'no border', undefined],
    ['secondary', 'no border', undefined],
    ['ghost', 'the ghost border', lightTheme.button.ghost.border],
  ] as const)('of type %s draws %s', (type, _border, borderColor) => {
    render(<WideButton type={type} label="Go" />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: lightTheme.button[type].background });
    // The width is checked along with the colour, since a border colour without a width draws
    // nothing.
    if (borderColor) expect(button).toHaveStyle({ borderColor, borderWidth: 1 });
    else expect(button).not.toHaveStyle({ borderWidth: 1 });
  });

  it('shows its label centred and passes presses on, none while disabled', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    const { rerender } = render(<WideButton label="Log Out" onPress={onPress} />);
    expect(screen.getByText('Log Out')).toHaveStyle({ textAlign: 'center' });
    await user.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<WideButton label="Log Out" disabled onPress={onPress} />);
    await user.press(screen.getByRole('button'));
    // Still one call in total: the press on the disabled button added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
