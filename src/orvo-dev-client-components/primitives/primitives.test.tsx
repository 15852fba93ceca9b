/*
 * Renders the primitives and checks the styles, roles and press behaviour they end up with. Two
 * separate inputs decide colours: the theme preference, passed through renderIn, and the device's
 * colour scheme, which the mocked useColorScheme reads from state shared by the tests. The press
 * highlight follows the device, so that state is put back to light after each test. The fade tests
 * spy on Animated.timing and restore it at their end, so later tests get the real one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, View as RNView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { ThemeProvider, type ThemeName } from '../theme/ThemeProvider';
import { scale } from '../theme/variants';
import { Button, highlightColor } from './Button';
import { Divider } from './Divider';
import { Heading } from './Heading';
import { Image } from './Image';
import { Spacer } from './Spacer';
import { StatusIndicator } from './StatusIndicator';
import { Text } from './Text';
import { View } from './View';

// Jest hoists this call above the imports, so the factory has to load the helper with require
// instead of using an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

// The scheme lives in the helper module and outlasts a render; without the reset, a test that sets
// dark would leak into the next.
afterEach(() => setDeviceColorScheme('light'));

/**
 * An explicit preference makes the theme independent of the device scheme, so a row's theme is
 * exactly the one it names.
 */
function renderIn(theme: ThemeName, element: React.ReactElement) {
  render(<ThemeProvider themePreference={theme}>{element}</ThemeProvider>);
}

/**
 * A function, so the lookup runs against whatever is on screen at the time of the call.
 */
const subject = () => screen.getByTestId('subject');

describe('sizes and text metrics', () => {
  // These rows render without a provider and so get the context's default, light. In the leading
  // row, size small brings line height 19 and leading large replaces it with 18, because leading
  // comes after size in the text tables. The rounded row expects 99999 where roundedTop expects
  // 9999, matching the separate full radii the two tables are built with.
  it.each<[string, React.ReactElement, object]>([
    ['rounded full', <View testID="subject" rounded="full" />, { borderRadius: 99999 }],
    [
      'roundedTop full',
      <View testID="subject" roundedTop="full" />,
      {
        borderTopLeftRadius: 9999,
        borderTopRightRadius: 9999,
      },
    ],
    [
      'Image tiny is the small step',
      <Image testID="subject" size="tiny" />,
      {
        width: scale.small,
        height: scale.small,
        resizeMode: 'cover',
      },
    ],
    [
      'Text default',
      <Text testID="subject" />,
      { fontFamily: 'Inter-Regular', fontSize: 16, lineHeight: 18 },
    ],
    [
      'Text medium',
      <Text testID="subject" size="medium" />,
      { fontSize: 16, lineHeight: 26, letterSpacing: -0.176 },
    ],
    [
      'Text leading large after size',
      <Text testID="subject" size="small" leading="large" />,
      {
        fontSize: 12,
        lineHeight: 18,
      },
    ],
    [
      'Text weight picks a face',
      <Text testID="subject" weight="semibold" />,
      { fontFamily: 'Inter-SemiBold' },
    ],
    [
      'Heading default',
      <Heading testID="subject" />,
      { fontFamily: 'Inter-SemiBold', fontSize: 18, lineHeight: 28 },
    ],
    ['Heading large', <Heading testID="subject" size="large" />, { fontSize: 22, lineHeight: 31 }],
    [
      'Button.Text default runs looser than Text',
      <Button.Text testID="subject" />,
      { fontFamily: 'Inter-Regular', fontSize: 16, lineHeight: 22 },
    ],
    [
      'Spacer with size stops growing',
      <Spacer.Vertical testID="subject" size="small" />,
      {
        height: scale.small,
        flex: 0,
      },
    ],
    ['Spacer without size fills', <Spacer.Horizontal testID="subject" />, { flex: 1 }],
    ['Divider default is a hairline', <Divider testID="subject" />, { height: StyleSheet.hairlineWidth }],
  ])('%s', (_, element, expected) => {
    render(element);
    // toHaveStyle compares just the listed properties on the flattened style, so a row can leave
    // out whatever it isn't about.
    expect(subject()).toHaveStyle(expected);
  });

  it('gives headings the header role and text the text role', () => {
    render(
      <>
        <Heading>Title</Heading>
        <Text>Body</Text>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    expect(screen.getByRole('text', { name: 'Body' })).toBeOnTheScreen();
  });
});

describe('colours by theme', () => {
  // Colours are written out as literals instead of read from the tokens, so a changed token shows
  // up here. The ghost rows are generated for both themes with one expectation, which pins that
  // button to the same border colour in light and dark.
  it.each<[string, ThemeName, React.ReactElement, object]>([
    [
      'button label secondary, light',
      'light',
      <Button.Text testID="subject" color="secondary" />,
      { color: '#1b1f23' },
    ],
    [
      'button label secondary, dark',
      'dark',
      <Button.Text testID="subject" color="secondary" />,
      { color: '#fff' },
    ],
    [
      'status success, light',
      'light',
      <StatusIndicator testID="subject" status="success" />,
      {
        backgroundColor: '#28a745',
      },
    ],
    [
      'status success, dark',
      'dark',
      <StatusIndicator testID="subject" status="success" />,
      {
        backgroundColor: '#38a04b',
      },
    ],
    [
      'status default stays light in dark',
      'dark',
      <StatusIndicator testID="subject" />,
      { backgroundColor: '#9b9fa3' },
    ],
    [
      'explicit background wins over status',
      'dark',
      <StatusIndicator testID="subject" status="error" style={{ backgroundColor: 'pink' }} />,
      { backgroundColor: 'pink' },
    ],
    ...(['light', 'dark'] as const).map(
      theme =>
        [
          `ghost button, ${theme}`,
          theme,
          <Button.Container testID="subject" bg="ghost" border="ghost" />,
          { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#d1d5da' },
        ] as [string, ThemeName, React.ReactElement, object],
    ),
  ])('%s', (_, theme, element, expected) => {
    renderIn(theme, element);
    expect(subject()).toHaveStyle(expected);
  });
});

describe('Button.Container', () => {
  // One mock serves both renders, so the second count of 1 means the disabled press added nothing
  // to the first.
  it('is a silent button that reports presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button.Container onPress={onPress} accessibilityLabel="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The sound setting has no visible effect to query, so the test looks for an element that
    // received the property; the query throws if there is none.
    expect(screen.UNSAFE_getByProps({ android_disableSound: true })).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mounted button and changes just its disabled state.
    rerender(<Button.Container onPress={onPress} accessibilityLabel="Go" disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button.FadeOnPressContainer', () => {
  it('fades to the active opacity and back on one value, 150 ms quadratic in-out', () => {
    // A spy without a replacement implementation still calls the real timing, so the component
    // runs as usual while its arguments are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const onPressIn = jest.fn();
    render(
      <Button.FadeOnPressContainer accessibilityLabel="Fade" activeOpacity={0.4} onPressIn={onPressIn} />,
    );
    const button = screen.getByRole('button', { name: 'Fade' });

    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');

    // The container has its own press-in work to do, so this checks that the caller's handler
    // still runs beside it.
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // Press in goes to the active opacity 0.4, press out back to 1.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0.4, 1]);
    const [[fadeValue, fade], [backValue]] = timing.mock.calls as [
      Parameters<typeof Animated.timing>,
      Parameters<typeof Animated.timing>,
    ];
    // Identity matters here: with a separate value for the way back, the second fade couldn't
    // continue from the opacity the first one reached.
    expect(backValue).toBe(fadeValue);
    expect(fade).toMatchObject({ duration: 150, useNativeDriver: true });
    // Quadratic in-out is 2t² in the first half, so 0.25 gives 2 × 0.0625 = 0.125. The second half
    // mirrors it: 0.75 gives 1 − 0.125 = 0.875. A linear curve would return the inputs unchanged.
    expect(fade.easing?.(0.25)).toBeCloseTo(0.125);
    expect(fade.easing?.(0.75)).toBeCloseTo(0.875);
    timing.mockRestore();
  });

  it('starts each fade from where the previous one left the opacity', () => {
    // Each fade gets only halfway before the next begins, as on a quick tap.
    const starts: number[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const opacity = value as Animated.Value;
      return {
        start: () => {
          // __getValue isn't in the public typings, hence the cast; it reads the value
          // synchronously.
          const from = (opacity as unknown as { __getValue(): number }).__getValue();
          starts.push(from);
          opacity.setValue((from + (config.toValue as number)) / 2);
        },
        stop: () => {},
        reset: () => {},
      };
    });
    render(<Button.FadeOnPressContainer accessibilityLabel="Fade" activeOpacity={0.2} />);
    const button = screen.getByRole('button', { name: 'Fade' });

    act(() => fireEvent(button, 'pressIn'));
    act(() => fireEvent(button, 'pressOut'));
    // The first fade starts at 1 and stops halfway to 0.2, at (1 + 0.2) / 2 = 0.6. The second must
    // start there; a reset to the active opacity would record 0.2 instead.
    expect(starts).toEqual([1, 0.6]);
    // Halfway from 0.6 back to 1 is 0.8, which also shows that the animated value drives the
    // button's own style.
    expect(button).toHaveStyle({ opacity: 0.8 });
    jest.restoreAllMocks();
  });

  it('defaults to a 0.2 fade and starts fully opaque', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Button.FadeOnPressContainer accessibilityLabel="Fade" />);
    // Checked before the press, since the starting opacity must hold with no animation having run.
    expect(screen.getByRole('button', { name: 'Fade' })).toHaveStyle({ opacity: 1 });
    fireEvent(screen.getByRole('button', { name: 'Fade' }), 'pressIn');
    expect(timing.mock.calls[0]?.[1].toValue).toBe(0.2);
    timing.mockRestore();
  });
});

describe('Button.HighlightOnPressContainer', () => {
  // A colour needs all three inputs: the button is pressed, the device reports light or dark, and
  // the background has a highlight entry. Each transparent row breaks at least one of these. A
  // null or unspecified scheme gives no highlight at all, unlike resolveThemeName, which falls
  // back to light.
  it.each([
    [undefined, true, 'light', 'transparent'],
    ['disabled', true, 'dark', 'transparent'],
    ['primary', false, 'light', 'transparent'],
    ['primary', true, null, 'transparent'],
    ['primary', true, 'unspecified', 'transparent'],
    ['primary', true, 'light', '#f0f1f2'],
    ['tertiary', true, 'dark', '#8b949e'],
    ['nonsense', true, 'dark', 'transparent'],
  ] as const)('bg %s, pressed %s, device %s: %s', (bg, pressed, scheme, expected) => {
    expect(highlightColor(bg, pressed, scheme)).toBe(expected);
  });

  // Climbs from an element to the nearest host view above it. Host elements have a string type
  // such as "View", while component wrappers have a function or object and are skipped, because
  // the style under test sits on the host.
  function hostParent(element: ReactTestInstance) {
    let parent = element.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    // The assertion holds for these callers because the content is rendered inside the container's
    // own view.
    return parent!;
  }

  it('lays the content on the device-scheme highlight only while pressed', () => {
    setDeviceColorScheme('dark');
    // The light preference shows that the highlight follows the device, not the current theme.
    renderIn(
      'light',
      <Button.HighlightOnPressContainer bg="secondary" accessibilityLabel="Row">
        <RNView testID="content" />
      </Button.HighlightOnPressContainer>,
    );
    // Looked up again at each check, so every assertion reads the style of the latest render.
    const inner = () => hostParent(screen.getByTestId('content'));
    const button = screen.getByRole('button', { name: 'Row' });
    expect(inner()).toHaveStyle({ backgroundColor: 'transparent' });

    act(() => fireEvent(button, 'pressIn'));
    expect(inner()).toHaveStyle({ backgroundColor: '#484f58' });

    act(() => fireEvent(button, 'pressOut'));
    // Releasing must clear the highlight again; checking the pressed state alone would miss one
    // that sticks.
    expect(inner()).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('never highlights without a background', () => {
    render(
      <Button.HighlightOnPressContainer accessibilityLabel="Row">
        <RNView testID="content" />
      </Button.HighlightOnPressContainer>,
    );
    // With bg undefined there is no highlight entry to look up, so even a pressed row stays
    // transparent.
    fireEvent(screen.getByRole('button', { name: 'Row' }), 'pressIn');
    expect(hostParent(screen.getByTestId('content'))).toHaveStyle({ backgroundColor: 'transparent' });
  });
});
