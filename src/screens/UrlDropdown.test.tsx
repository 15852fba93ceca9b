/*
 * Drives the URL dropdown by press, key and blur on a fake clock, and checks what it shows, which
 * text its parent holds and which URL it submits. `Holder` owns the text as a parent would and
 * mirrors it in a second, read-only input, so the gap between typed and held text can be seen.
 * That gap is 200 ms: tests move the clock with `wait` before they expect new held text, while
 * Enter or Go settles the text at once. Elements are looked up afresh at each call, because the
 * field exists only while the dropdown is open.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, TextInput as RNTextInput, type ImageStyle } from 'react-native';

import { LoadingIndicatorIcon, ThemeProvider, type ThemeName } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { contrastRatio } from '@/test-utils/contrast';
import { hostPictures, iconSource } from '@/test-utils/pictures';
import { shownOpacity } from '@/test-utils/shownOpacity';

import { UrlDropdown } from './UrlDropdown';

/** Holds the text as the home screen does, and shows it so the test can read what is held. */
function Holder({ onSubmit, isLoading = false }: { onSubmit: (url: string) => void; isLoading?: boolean }) {
  // Starts empty, so the dropdown begins with nothing to connect to and no hint.
  const [inputValue, setInputValue] = useState('');
  return (
    <>
      <UrlDropdown
        inputValue={inputValue}
        setInputValue={setInputValue}
        onSubmit={onSubmit}
        isLoading={isLoading}
      />
      <RNTextInput testID="held" value={inputValue} editable={false} />
    </>
  );
}

function renderDropdown({ isLoading = false, theme = 'light' as ThemeName } = {}) {
  const onSubmit = jest.fn();
  // Both renders build the same components in the same places, so `setLoading` updates the mounted
  // `Holder` instead of replacing it. The open state and the typed text survive the change.
  const tree = (loading: boolean) => (
    <ThemeProvider themePreference={theme}>
      <Holder onSubmit={onSubmit} isLoading={loading} />
    </ThemeProvider>
  );
  const view = render(tree(isLoading));
  return { onSubmit, setLoading: (loading: boolean) => view.rerender(tree(loading)) };
}

const toggle = () => screen.getByTestId('DevLauncherURLToggle');
/**
 * Throws while the dropdown is closed, so tests for its absence use `queryByTestId` instead.
 */
const field = () => screen.getByTestId('DevLauncherURLInput');
const connect = () => screen.getByTestId('DevLauncherLoadAppButton');
const held = () => screen.getByTestId('held').props.value as string;
const chevron = () => hostPictures(toggle())[0];

let user: ReturnType<typeof userEvent.setup>;
// The fake clock has to be in place before anything renders, or the 200 ms delay would be
// scheduled on the real one and `wait` could not reach it.
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
});
afterEach(() => {
  // Runs what is still waiting while the fake clock exists, inside `act` because a late settle
  // sets state. Timers started by these callbacks are left alone, so a repeating one cannot loop
  // forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open() {
  await user.press(toggle());
}

/** Types into the field and keeps the focus there, as a user still editing does. */
async function typeUrl(text: string) {
  // Without `skipBlur`, `type` would end in a blur and run the dropdown's `onBlur`, which judges
  // the held text and not the typed one.
  await user.type(field(), text, { skipBlur: true });
}

/**
 * `act` flushes the state updates that the timers cause, so the next expectation sees the finished
 * render.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('UrlDropdown', () => {
  it('opens and closes on the toggle row, its chevron pointing right, then down', async () => {
    renderDropdown();
    expect(screen.getByText('Enter URL manually')).toBeOnTheScreen();
    expect(screen.queryByTestId('DevLauncherURLInput')).not.toBeOnTheScreen();
    // Closed, the toggle is the bottom of the section and carries the rounded corners; once open,
    // the panel below it takes them over.
    expect(toggle()).toHaveStyle({ borderBottomLeftRadius: 10, borderTopLeftRadius: 0 });
    expect(toggle()).toBeCollapsed();
    expect(chevron()).toHaveStyle({ transform: [{ rotate: '0deg' }] });

    await open();
    expect(field()).toBeOnTheScreen();
    expect(screen.getByText('Connect')).toBeOnTheScreen();
    expect(toggle()).toHaveStyle({ borderBottomLeftRadius: 0 });
    expect(toggle()).toBeExpanded();
    // The order counts: shifted first, the chevron moves 3 to the left on the unturned axis. After
    // the rotation the same shift would move it vertically.
    expect(chevron()).toHaveStyle({ transform: [{ translateX: -3 }, { rotate: '90deg' }] });

    await user.press(toggle());
    expect(screen.queryByTestId('DevLauncherURLInput')).not.toBeOnTheScreen();
  });

  it('gives the field its focus, placeholder and URL keyboard, without corrections', async () => {
    renderDropdown();
    await open();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('placeholder', 'http://10.0.0.25:8081');
    expect(field()).toHaveProp('placeholderTextColor', lightTheme.text.secondary);
    expect(field()).toHaveProp('keyboardType', 'url');
    expect(field()).toHaveProp('autoCapitalize', 'none');
    expect(field()).toHaveProp('autoCorrect', false);
    expect(field()).toHaveProp('autoComplete', 'off');
    expect(field()).toHaveDisplayValue('');
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('lays the toggle on the secondary background while pressed (%s)', (theme, colors) => {
    renderDropdown({ theme });
    // The two halves of a press are fired apart, because a full press would leave no moment to
    // look at the pressed colour.
    fireEvent(toggle(), 'pressIn');
    expect(toggle()).toHaveStyle({ backgroundColor: colors.background.secondary });
    fireEvent(toggle(), 'pressOut');
    expect(toggle()).toHaveStyle({ backgroundColor: colors.background.default });
  });

  it('says "Invalid URL" 200 ms after the last key of a text without a colon, and takes no press', async () => {
    const { onSubmit } = renderDropdown();
    await open();
    await typeUrl('localhost');
    // The text is already judged invalid from the empty start, but the hint also needs a held text
    // that is not empty, so it cannot show before the 200 ms are over.
    expect(screen.queryByText('Invalid URL')).not.toBeOnTheScreen();
    expect(held()).toBe('');

    await wait(200);
    expect(held()).toBe('localhost');
    expect(screen.getByText('Invalid URL')).toHaveStyle({ color: lightTheme.text.error, fontSize: 12 });
    expect(connect()).toHaveStyle({ backgroundColor: lightTheme.status.default });
    expect(connect()).toBeDisabled();
    await user.press(connect());
    expect(onSubmit).not.toHaveBeenCalled();

    // An empty field is no mistake to point out, but there is still nothing to connect to.
    await user.clear(field());
    await wait(200);
    expect(screen.queryByText('Invalid URL')).not.toBeOnTheScreen();
    expect(connect()).toBeDisabled();
  });

  it('connects to exactly the typed URL once it has settled, and closes the keyboard', async () => {
    const { onSubmit } = renderDropdown();
    await open();
    await typeUrl('http://127.0.0.1:8081');
    // The button still speaks of the empty held text, although the field already shows a valid
    // URL.
    expect(connect()).toBeDisabled();

    await wait(200);
    expect(connect()).toBeEnabled();
    expect(connect()).toHaveStyle({ backgroundColor: lightTheme.button.tertiary.background });
    // The dropdown's field is rendered before the mirror input, so it is the first of the two.
    // Clearing its mock leaves only the blur caused by the press to be counted.
    const blur = screen.UNSAFE_getAllByType(RNTextInput)[0]!.instance.blur as jest.Mock;
    blur.mockClear();
    await user.press(connect());
    expect(onSubmit).toHaveBeenCalledWith('http://127.0.0.1:8081');
    expect(blur).toHaveBeenCalled();
  });

  it('acts on the text held before a press within 200 ms of the last key', async () => {
    const { onSubmit } = renderDropdown();
    await open();
    await typeUrl('http://127.0.0.1:8081');
    await wait(200);
    // The field now ends in "80819", but the press comes before that settles, so the button
    // submits the held text ending in "8081".
    await typeUrl('9');
    await user.press(connect());
    expect(onSubmit).toHaveBeenCalledWith('http://127.0.0.1:8081');
  });

  it('judges the held text again when the field loses the focus', async () => {
    renderDropdown();
    await open();
    await typeUrl('http://127.0.0.1:8081');
    await wait(200);
    fireEvent.changeText(field(), 'abc');
    // Left before the new text settled: the button still speaks of the held, valid text.
    fireEvent(field(), 'blur');
    expect(connect()).toBeEnabled();
    // The blur did not cancel the pending settle: it fires now, holds "abc" and judges it invalid.
    await wait(200);
    expect(held()).toBe('abc');
    expect(connect()).toBeDisabled();
  });

  it('shows the held text again when it opens once more, with the hint to match', async () => {
    renderDropdown();
    await open();
    await typeUrl('abc');
    await wait(200);
    // Closing unmounts the field but not the dropdown, whose state keeps the newest text and hands
    // it to the new field as its default value.
    await user.press(toggle());
    expect(screen.queryByText('Invalid URL')).not.toBeOnTheScreen();

    await user.press(toggle());
    expect(field()).toHaveDisplayValue('abc');
    expect(screen.getByText('Invalid URL')).toBeOnTheScreen();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'shows only a spinner in the label colour while loading, plain on the button, and takes no press (%s)',
    async (theme, colors) => {
      const spinner = iconSource(<LoadingIndicatorIcon />, theme);
      const { onSubmit, setLoading } = renderDropdown({ theme });
      await open();
      await typeUrl('http://127.0.0.1:8081');
      await wait(200);
      expect(shownOpacity(screen.getByText('Connect'))).toBe(1);
      expect(hostPictures(connect())).toHaveLength(0);

      // The URL has settled and is valid by now, so loading alone accounts for the disabled button
      // checked below.
      setLoading(true);
      const [picture] = hostPictures(connect());
      expect(picture?.props.source).toEqual(spinner);
      const { tintColor } = StyleSheet.flatten(picture!.props.style as ImageStyle);
      expect(tintColor).toBe(colors.button.tertiary.foreground);
      expect(contrastRatio(String(tintColor), colors.button.tertiary.background)).toBeGreaterThanOrEqual(4.5);
      expect(shownOpacity(picture!)).toBe(1);
      // The label keeps the button's size without showing through the spinner.
      expect(shownOpacity(screen.getByText('Connect'))).toBe(0);
      expect(connect()).toBeDisabled();
      expect(connect()).toBeBusy();
      await user.press(connect());
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );
});

describe('UrlDropdown on Enter or Go', () => {
  // A function, because the field is there only after `open`.
  const blur = () => screen.UNSAFE_getAllByType(RNTextInput)[0]!.instance.blur as jest.Mock;

  it('connects at once to the valid URL in the field, and closes the keyboard', async () => {
    const { onSubmit } = renderDropdown();
    await open();
    blur().mockClear();
    // Enter follows the last key with no `wait` between, so the held text checked below can only
    // have come from the submit itself.
    await user.type(field(), 'http://127.0.0.1:8081', { skipBlur: true, submitEditing: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('http://127.0.0.1:8081');
    expect(held()).toBe('http://127.0.0.1:8081');
    expect(connect()).toBeEnabled();
    expect(blur()).toHaveBeenCalled();
  });

  it.each([
    ['a text that is no URL, with its hint', 'localhost', true],
    ['an empty field, without a hint', '', false],
  ])('keeps the field and its focus for %s', async (_case, text, hinted) => {
    const { onSubmit } = renderDropdown();
    await open();
    blur().mockClear();
    if (text !== '') await typeUrl(text);
    // The dropdown ignores the event's own text and submits what the last text change gave it,
    // which is why the text is typed first.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(blur()).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue(text);
    expect(field()).toHaveProp('submitBehavior', 'submit');
    // Submitting holds the text at once, so "localhost" brings up the hint without a wait, while
    // an empty text never does.
    if (hinted) expect(screen.getByText('Invalid URL')).toBeOnTheScreen();
    else expect(screen.queryByText('Invalid URL')).not.toBeOnTheScreen();
    expect(connect()).toBeDisabled();
  });

  it('opens nothing more while the held URL is loading', async () => {
    const { onSubmit, setLoading } = renderDropdown();
    await open();
    await typeUrl('http://127.0.0.1:8081');
    await wait(200);
    setLoading(true);
    // Fired directly, since typing again would change the text. The URL is valid and held, so only
    // the loading flag stops the submit.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'http://127.0.0.1:8081' } });
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
