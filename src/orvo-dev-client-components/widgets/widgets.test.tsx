/*
 * Renders the widgets and reads the styles, props and accessibility state that reach the host
 * views. Expected values mostly come from the same tokens the widgets use, while limits and
 * results such as 650, 800 ms or 70 % are written out. Window size, timers and the `Animated`
 * functions are state shared between tests, so the tests that replace them also put them back.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Animated,
  Dimensions,
  FlatList as RNFlatList,
  RefreshControl,
  StyleSheet,
  Text as RNText,
  View as RNView,
  type ImageStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/test-utils/contrast';
import { hostPictures } from '@/test-utils/pictures';
import { shownOpacity } from '@/test-utils/shownOpacity';

import { ThemeProvider } from '../theme/ThemeProvider';
import { scale } from '../theme/variants';
import { darkTheme, lightTheme } from '../tokens';
import { ActivityIndicator } from './ActivityIndicator';
import { BasicButton } from './BasicButton';
import { FlatList } from './FlatList';
import { FlatListLoader } from './FlatListLoader';
import { ListButton } from './ListButton';
import { SafeAreaTop } from './SafeAreaTop';
import { ScreenContainer } from './ScreenContainer';
import { useLoadingContainerStyle } from './useLoadingContainerStyle';

/**
 * Climbs past composite components, whose type is a function or an object, to the nearest host
 * view, whose type is a string. The element must have a host ancestor: at the root the loop ends
 * with null, which the `!` hides from the type checker.
 */
function hostParent(element: ReactTestInstance) {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

describe('ScreenContainer', () => {
  // Taken once, before a test changes the window, so that `afterEach` can restore it. `setWidth`
  // spreads it and so replaces the width alone; `act` lets components that listen to the window
  // redraw before the next assertion.
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setWidth = (width: number) =>
    act(() => Dimensions.set({ ...original, window: { ...original.window, width } }));
  afterEach(() => act(() => Dimensions.set(original)));

  it('adds side margins only beyond 650, following the window as it changes', () => {
    // The comparison in `useScreenSideSpace` is strict: 650 still gives 0 and no margin style,
    // while 651 gives `scale[14]`, which is 56.
    setWidth(650);
    render(
      <ScreenContainer>
        <RNView testID="content" />
      </ScreenContainer>,
    );
    // A function rather than a stored element, so that each assertion looks the frame up again
    // after the width has changed.
    const frame = () => hostParent(screen.getByTestId('content'));
    expect(frame()).toHaveStyle({ flex: 1 });
    expect(frame()).not.toHaveStyle({ marginHorizontal: scale[14] });

    setWidth(651);
    expect(frame()).toHaveStyle({ flex: 1, marginHorizontal: scale[14] });
  });
});

describe('SafeAreaTop', () => {
  it('is as tall as the top inset', () => {
    // The insets are fed straight into the library's context, so the test picks the top value
    // itself and can change it with a rerender, as a device would on rotation.
    const insets = (top: number) => ({ top, bottom: 0, left: 0, right: 0 });
    const tree = (top: number) => (
      <SafeAreaInsetsContext.Provider value={insets(top)}>
        <SafeAreaTop />
      </SafeAreaInsetsContext.Provider>
    );
    const { rerender, toJSON } = render(tree(24));
    expect(toJSON()).toHaveStyle({ height: 24 });
    rerender(tree(48));
    expect(toJSON()).toHaveStyle({ height: 48 });
  });
});

describe('BasicButton', () => {
  // Throws unless exactly one indicator is drawn, so calling it also asserts that the spinner is
  // there. Tests that expect none use the `query` form, which returns null instead.
  const spinner = () => screen.UNSAFE_getByType(ActivityIndicator);

  it('still takes presses while loading, and says it is busy', () => {
    const onPress = jest.fn();
    render(<BasicButton label="Load More" isLoading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Load More' });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeBusy();
    expect(spinner().props.size).toBe('small');
  });

  const themes = [
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const;
  const types = ['primary', 'secondary', 'tertiary', 'ghost', 'transparent', 'disabled'] as const;

  // Two themes times six types make twelve cases. The type and the theme name come first in each
  // row because the title's two `%s` take the arguments in order; the token object after them is
  // left out of the title.
  it.each(themes.flatMap(([name, colors]) => types.map(type => [type, name, colors] as const)))(
    'shows a %s button busy by a spinner alone, in its label colour, plain on the button (%s)',
    (type, name, colors) => {
      render(
        <ThemeProvider themePreference={name}>
          <BasicButton label="Try again" type={type} isLoading />
        </ThemeProvider>,
      );
      const label = screen.getByText('Try again');
      // The indicator hands its tint down in a nested style array, so the style is flattened
      // before the colour can be read.
      const { tintColor } = StyleSheet.flatten(hostPictures(spinner())[0]!.props.style as ImageStyle);
      // Repeats the rule of `labelColor` in the widget: `disabled` has no foreground of its own
      // and falls back to the default text colour. A change to that rule has to be made in both
      // places.
      const labelColor = type === 'disabled' ? colors.text.default : colors.button[type].foreground;
      expect(tintColor).toBe(labelColor);
      expect(label).toHaveStyle({ color: labelColor });
      // Against what the user sees behind it: the button, or the card beneath a see-through one.
      const behind =
        type === 'disabled'
          ? colors.status.default
          : colors.button[type].background === 'transparent'
            ? colors.background.default
            : colors.button[type].background;
      expect(contrastRatio(String(tintColor), behind)).toBeGreaterThanOrEqual(3);
      // The spinner's overlay is a sibling of the content row, not its child, so the row's opacity
      // of 0 does not fade it. Moving it into the row would hide both.
      expect(shownOpacity(spinner())).toBe(1);
      // The label keeps the button's size without showing through the spinner.
      expect(shownOpacity(label)).toBe(0);
    },
  );

  it('shows its label again, and no spinner, once no longer busy', () => {
    const { rerender } = render(<BasicButton label="Try again" isLoading />);
    // Leaving `isLoading` out falls back to false, which removes the spinner from the tree and
    // drops the hidden style from the row.
    rerender(<BasicButton label="Try again" />);
    expect(shownOpacity(screen.getByText('Try again'))).toBe(1);
    expect(screen.getByRole('button', { name: 'Try again' })).not.toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('gives its style to the press container and keeps the busy look whatever that style says', () => {
    render(
      <BasicButton
        label="Load More"
        isLoading
        style={{ marginTop: 7, opacity: 1 }}
        accessibilityState={{ disabled: false }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Load More' });
    // The caller's style lands on the press container, while the hiding opacity sits on the row
    // inside it. That is why the caller's `opacity: 1` cannot bring the label back.
    expect(button).toHaveStyle({ marginTop: 7 });
    // The widget spreads the caller's `accessibilityState` first and writes `busy` last, so
    // passing a state of one's own does not lose the busy flag.
    expect(button).toBeBusy();
    expect(shownOpacity(screen.getByText('Load More'))).toBe(0);
  });

  it('is a tertiary medium button at full opacity by default', () => {
    render(<BasicButton label="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    // A medium button uses the padding keys `3` and `2`, so 12 across and 8 down.
    expect(button).toHaveStyle({ paddingHorizontal: scale[3], paddingVertical: scale[2] });
    expect(shownOpacity(screen.getByText('Go'))).toBe(1);
    expect(button).not.toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByText('Go')).toHaveStyle({ fontFamily: 'Inter-Medium', fontSize: 16 });
  });

  it('keeps the base label colour on the disabled look and sizes small buttons', () => {
    render(<BasicButton label="Off" type="disabled" size="small" />);
    expect(screen.getByRole('button', { name: 'Off' })).toHaveStyle({
      paddingHorizontal: scale[2],
      paddingVertical: scale[1],
    });
    // Labels have no disabled colour, so the base one stays; other types colour their labels.
    expect(screen.getByText('Off')).toHaveStyle({ color: lightTheme.text.default });
    // A second render leaves the first tree mounted, but `screen` now queries the latest one.
    render(<BasicButton label="Ghost" type="ghost" />);
    expect(screen.getByText('Ghost')).toHaveStyle({ color: lightTheme.button.ghost.foreground });
  });
});

describe('ListButton', () => {
  // 10 is the `large` radius and 0 is `none`. A row with both flags is a whole card by itself; one
  // with neither is a middle row with square corners.
  it.each([
    [{ isFirst: true, isLast: true }, 10, 10],
    [{ isFirst: true }, 10, 0],
    [{ isLast: true }, 0, 10],
    [{}, 0, 0],
  ])('%o rounds top %d and bottom %d on the container and the inner view', (flags, top, bottom) => {
    render(
      <ListButton accessibilityLabel="Row" {...flags}>
        <RNText>Row</RNText>
      </ListButton>,
    );
    const corners = {
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    };
    expect(screen.getByRole('button', { name: 'Row' })).toHaveStyle(corners);
    // Both layers need the same corners, since each paints its own background: a square inner view
    // would cover the container's rounding.
    expect(hostParent(screen.getByText('Row'))).toHaveStyle({ ...corners, padding: scale.small });
  });

  it('lets other inputs override its own settings', () => {
    const onPress = jest.fn();
    // `isFirst` alone would give a top radius of 10. The caller's props are spread after the
    // computed corners, so `small` wins and the container gets 4.
    render(<ListButton accessibilityLabel="Row" isFirst roundedTop="small" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Row' });
    expect(button).toHaveStyle({ borderTopLeftRadius: 4 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('FlatList', () => {
  const rows = ['one', 'two', 'three'];
  const renderItem = ({ item }: { item: string }) => <RNText>{item}</RNText>;

  // `isLoading` returns before the list is built, so neither the rows nor the header can appear,
  // and the refresh flag has nothing to show on.
  it('draws only the loader while loading, whatever else it is given', () => {
    render(
      <FlatList
        isLoading
        isRefreshing
        data={rows}
        renderItem={renderItem}
        ListHeaderComponent={<RNText>Header</RNText>}
      />,
    );
    expect(screen.UNSAFE_getByType(FlatListLoader)).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('Header')).toBeNull();
  });

  it('hides the vertical indicator, leaves room after the last row and shows the control fully', () => {
    render(<FlatList data={rows} renderItem={renderItem} onRefresh={jest.fn()} />);
    const list = screen.UNSAFE_getByType(RNFlatList);
    expect(list.props.showsVerticalScrollIndicator).toBe(false);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual({ paddingBottom: scale[24] });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(RefreshControl).props.style)).toEqual({ opacity: 1 });
  });

  it('draws the rows with a throttled refresh state and lets caller inputs win', () => {
    // Installed before the first render, because `useThrottle` reads `Date.now()` as well as
    // `setTimeout`; both must run on the same fake clock, here starting at 10,000.
    jest.useFakeTimers({ now: 10_000 });
    const onRefresh = jest.fn();
    const list = (isRefreshing: boolean) => (
      <FlatList
        data={rows}
        renderItem={renderItem}
        isRefreshing={isRefreshing}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator
      />
    );
    const { rerender } = render(list(true));
    expect(screen.getByText('three')).toBeOnTheScreen();
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // The first value shows at once: the hook starts from it, and its first run counts the last
    // update as one interval old. That run records 10,000 as the time of the last update.
    expect(control().props.refreshing).toBe(true);
    // The list the widget draws, not the widget itself, which holds the caller's inputs either way.
    expect(screen.UNSAFE_getByType(RNFlatList).props.showsVerticalScrollIndicator).toBe(true);

    rerender(list(false));
    // No time has passed since that update, so the change to false waits the whole 800 ms: still
    // refreshing at 10,799, done at 10,800.
    act(() => jest.advanceTimersByTime(799));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);

    // Only the flag is throttled; the callback reaches the control as given, so one pull makes one
    // call.
    control().props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('animations', () => {
  // Puts the real `Animated` functions back, so that a spy from one test does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Stands in for an animation that lands on its target at once, so the style at its end can be read.
  const landing = (value: Animated.Value, toValue: number) => ({
    start: () => value.setValue(toValue),
    stop: jest.fn(),
    reset: jest.fn(),
  });

  it('ends a pass of the indicator a full turn round', () => {
    jest.spyOn(Animated, 'loop').mockImplementation(animation => animation);
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => landing(value as Animated.Value, config.toValue as number));
    render(<ActivityIndicator testID="spinner" />);
    // The test id goes to the icon, but the rotation is on the animated frame around it, hence the
    // step up to the host parent.
    expect(hostParent(screen.getByTestId('spinner'))).toHaveStyle({ transform: [{ rotate: '360deg' }] });
  });

  it('fades a busy row to 70 % and shrinks it to 97.5 %, and brings it back', () => {
    jest
      .spyOn(Animated, 'spring')
      .mockImplementation((value, config) => landing(value as Animated.Value, config.toValue as number));
    const { result, rerender } = renderHook(
      (props: { isLoading: boolean }) => useLoadingContainerStyle(props.isLoading),
      { initialProps: { isLoading: false } },
    );
    // The hook builds its style once and returns the same object on later renders, so this row
    // follows the animated value without being rendered again.
    render(<Animated.View testID="row" style={result.current} />);

    act(() => rerender({ isLoading: true }));
    expect(screen.getByTestId('row')).toHaveStyle({ opacity: 0.7, transform: [{ scale: 0.975 }] });
    act(() => rerender({ isLoading: false }));
    expect(screen.getByTestId('row')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  it('turns the indicator once a second, linearly, in a loop that ends with it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    // A loop whose `start` does nothing keeps the turn at 0, which makes the `0deg` below certain,
    // and its `stop` can be watched.
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    const { unmount } = render(<ActivityIndicator size="small" testID="spinner" />);

    expect(screen.getByTestId('spinner')).toHaveStyle({ width: 16, height: 16 });
    const config = timing.mock.calls[0]![1];
    expect(config).toMatchObject({ toValue: 1, duration: 1000, useNativeDriver: true });
    // A linear easing returns its input. An eased curve would make the ring slow down and speed up
    // on each turn.
    expect(config.easing?.(0.3)).toBeCloseTo(0.3);
    expect(hostParent(screen.getByTestId('spinner'))).toHaveStyle({
      position: 'absolute',
      transform: [{ rotate: '0deg' }],
    });
    unmount();
    // The effect's cleanup has to stop the loop, since it has no end of its own.
    expect(stop).toHaveBeenCalled();
  });

  it('springs the busy look on every change of the flag', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { result, rerender } = renderHook(
      (props: { isLoading?: boolean }) => useLoadingContainerStyle(props.isLoading),
      {
        initialProps: {},
      },
    );
    rerender({ isLoading: true });
    rerender({ isLoading: false });
    // The first entry comes from mounting: a missing flag counts as false, so a spring to 0 starts
    // even though the value is already there. Each change of the flag then adds one more.
    expect(spring.mock.calls.map(([, config]) => [config.toValue, config.useNativeDriver])).toEqual([
      [0, true],
      [1, true],
      [0, true],
    ]);
    render(<Animated.View testID="busy" style={result.current} />);
    expect(screen.getByTestId('busy')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });
});
