/*
 * Checks how a primitive's style is put together, first as the bare list of fragments from
 * composeStyle, then as the final style of real primitives drawn under a ThemeProvider. The first
 * part works on a small definition made for the purpose; the second pins the values of the actual
 * tables to the theme tokens. The last tests cover which properties reach the native view and
 * which variant values the types accept.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { Button } from '../primitives/Button';
import { Divider } from '../primitives/Divider';
import { Heading } from '../primitives/Heading';
import { Image } from '../primitives/Image';
import { Row } from '../primitives/Row';
import { StatusIndicator } from '../primitives/StatusIndicator';
import { Text } from '../primitives/Text';
import { TextInput } from '../primitives/TextInput';
import { View } from '../primitives/View';
import { darkTheme, lightTheme } from '../tokens';
import { composeStyle, createPrimitive } from './createPrimitive';
import { ThemeProvider, type ThemeName } from './ThemeProvider';

/**
 * Every fragment differs from the others, so each one in a result can be traced to its place here.
 * The dark side is left partial on purpose: only value a of first has a dark twin, while b and the
 * whole of second have none.
 */
const definition = {
  base: { opacity: 0.1 },
  variants: {
    first: { a: { opacity: 0.2 }, b: { opacity: 0.3 } },
    second: { a: { width: 1 } },
  },
  dark: { base: { opacity: 0.4 }, variants: { first: { a: { opacity: 0.5 } } } },
} as const;

describe('composeStyle', () => {
  // Each row gives a title, the theme, the chosen variants and the fragments expected, in order.
  // With both variants chosen in the dark theme, opacity runs 0.1, 0.4, 0.2, 0.5 and so ends at
  // the dark variant's 0.5; width follows because second comes after first in the definition. The
  // last row uses 'toString' because every plain object inherits it, so a lookup without an
  // own-key check would return a function.
  it.each<[string, ThemeName, Record<string, string>, object[]]>([
    ['base only', 'light', {}, [{ opacity: 0.1 }]],
    ['dark base over base', 'dark', {}, [{ opacity: 0.1 }, { opacity: 0.4 }]],
    ['variant over base', 'light', { first: 'a' }, [{ opacity: 0.1 }, { opacity: 0.2 }]],
    [
      'dark variant right after its light one',
      'dark',
      { first: 'a', second: 'a' },
      [{ opacity: 0.1 }, { opacity: 0.4 }, { opacity: 0.2 }, { opacity: 0.5 }, { width: 1 }],
    ],
    [
      'light variant alone when the dark table lacks the value',
      'dark',
      { first: 'b' },
      [{ opacity: 0.1 }, { opacity: 0.4 }, { opacity: 0.3 }],
    ],
    [
      'unknown values and inherited keys add nothing',
      'light',
      { first: 'zzz', second: 'toString' },
      [{ opacity: 0.1 }],
    ],
  ])('%s', (_, theme, chosen, expected) => {
    // Compared as a list and not flattened, so a fragment in the wrong place fails even where the
    // final style would be the same.
    expect(composeStyle(definition, theme, chosen)).toEqual(expected);
  });
});

describe('primitives in both themes', () => {
  // The explicit preference keeps the device's colour scheme out of the result. Each element must
  // carry the test ID 'subject' to be found.
  function renderIn(theme: ThemeName, element: React.ReactElement) {
    render(<ThemeProvider themePreference={theme}>{element}</ThemeProvider>);
    return screen.getByTestId('subject');
  }

  // The rows go through light and dark values, a value without a dark twin, and an explicit style
  // beating a variant. In the last row, spacing and height names count in steps of four, so '0.5'
  // gives a margin of 2 and '44' a height of 176, while opacity '0.5' is taken as it stands.
  it.each<[string, ThemeName, React.ReactElement, object]>([
    [
      'View bg light',
      'light',
      <View testID="subject" bg="default" />,
      { backgroundColor: lightTheme.background.default },
    ],
    [
      'View bg dark',
      'dark',
      <View testID="subject" bg="default" />,
      { backgroundColor: darkTheme.background.default },
    ],
    [
      'bg none has no dark twin',
      'dark',
      <View testID="subject" bg="none" />,
      { backgroundColor: 'transparent' },
    ],
    [
      'View border error dark',
      'dark',
      <View testID="subject" border="error" />,
      { borderColor: darkTheme.border.error },
    ],
    [
      'Row keeps its direction',
      'dark',
      <Row testID="subject" bg="warning" />,
      {
        flexDirection: 'row',
        backgroundColor: darkTheme.background.warning,
      },
    ],
    ['Text dark base colour', 'dark', <Text testID="subject" />, { color: darkTheme.text.default }],
    [
      'Text colour variant over the dark base',
      'dark',
      <Text testID="subject" color="error" />,
      {
        color: darkTheme.text.error,
      },
    ],
    [
      'Text colour light',
      'light',
      <Text testID="subject" color="primary" />,
      {
        color: lightTheme.button.primary.background,
      },
    ],
    [
      'explicit style over a dark variant',
      'dark',
      <Text testID="subject" color="error" style={{ color: 'red' }} />,
      {
        color: 'red',
      },
    ],
    [
      'TextInput border and colour dark',
      'dark',
      <TextInput testID="subject" border="default" />,
      { borderColor: darkTheme.border.default, borderWidth: 1, color: darkTheme.text.default },
    ],
    [
      'Button.Container bg dark',
      'dark',
      <Button.Container testID="subject" bg="tertiary" />,
      { backgroundColor: darkTheme.button.tertiary.background },
    ],
    [
      'Divider weight over its dark base height',
      'dark',
      <Divider testID="subject" weight="heavy" />,
      {
        height: 2,
        backgroundColor: darkTheme.border.default,
      },
    ],
    [
      'padding then px',
      'light',
      <View testID="subject" padding="small" px="xl" />,
      {
        padding: 12,
        paddingHorizontal: 32,
      },
    ],
    [
      'numeric values are text',
      'light',
      <View testID="subject" mt="0.5" height="44" opacity="0.5" />,
      {
        marginTop: 2,
        height: 176,
        opacity: 0.5,
      },
    ],
  ])('%s', (_, theme, element, expected) => {
    // The matcher flattens the style and looks only at the properties listed, so a row names just
    // those it is about.
    expect(renderIn(theme, element)).toHaveStyle(expected);
  });

  it('passes every other property through to the React Native view', () => {
    const onLayout = jest.fn();
    // Drawn without a provider, so the context's default light theme applies.
    render(
      <StatusIndicator testID="subject" accessibilityLabel="online" onLayout={onLayout} status="success" />,
    );
    const dot = screen.getByLabelText('online');
    // The handler must arrive as the very same function, while status, which the primitive uses
    // itself, must not arrive at all.
    expect(dot.props.onLayout).toBe(onLayout);
    expect(dot.props).not.toHaveProperty('status');
  });

  it('types variant values to their tables', () => {
    const Box = createPrimitive(RNView, { variants: { tone: { calm: { opacity: 1 } } } });
    // The directives are the checks here: if a line below one of them became valid, type checking
    // would report the directive as unused.
    const typed = [
      <Box key="1" tone="calm" />,
      // @ts-expect-error a value the table doesn't hold
      <Box key="2" tone="loud" />,
      // @ts-expect-error spacing values are text, not numbers
      <View key="3" padding={4} />,
      // @ts-expect-error Row's border table has no error value
      <Row key="4" border="error" testID="row" />,
      // @ts-expect-error headings have no medium size
      <Heading key="5" size="medium" />,
      // @ts-expect-error button labels take button colours, which have no link
      <Button.Text key="6" color="link" />,
      // @ts-expect-error images have their own corners, without none
      <Image key="7" rounded="none" />,
    ];
    // The mistyped elements are drawn as well, to show that they don't throw. In composeStyle a
    // value that isn't text is skipped before any lookup, and text the table lacks, such as
    // 'loud', finds no fragment.
    render(<>{typed}</>);
    // An unknown value reaching the view at run time still adds nothing.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toEqual({ flexDirection: 'row' });
  });
});
