import React from 'react';
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import type { CrashReport } from '@/host';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import {
  renderWithProviders,
  providersSettled,
  type RenderWithProvidersOptions,
} from '@/test-utils/renderWithProviders';
import { installTestHost, testBuildInfo } from '@/test-utils/testHost';
import { useCopyToClipboard } from '@/views';

import { CrashReportScreen } from './CrashReportScreen';
import { toHttpDate } from './httpDate';

// Replaces the module React Native reads the colour scheme from, so setDeviceColorScheme decides
// the theme. The require sits inside the factory because Jest lifts this call above the imports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // A confirmation still pending would set state when it fires, so it runs inside act, and before
  // the real timers return.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  setDeviceColorScheme('light');
});

const report: CrashReport = {
  message: 'TypeError: Cannot read property "name" of undefined',
  stack: 'TypeError: Cannot read property "name" of undefined\n    at Profile (App.js:12:7)',
  timestamp: 1709647629000,
};

/**
 * The options are spread last, so a test can replace the default build information, as the one
 * with empty fields does.
 */
function renderReport(crash: CrashReport = report, options: RenderWithProvidersOptions = {}) {
  const result = renderWithProviders(
    <CrashReportScreen route={{ key: 'crash-report', name: 'Crash Report', params: crash }} />,
    { initialBuildInfo: testBuildInfo, ...options },
  );
  return { ...result, user: userEvent.setup() };
}

const copyButton = (name = 'Tap to Copy Report') => screen.getByRole('button', { name });

describe('toHttpDate', () => {
  // Months in Date.UTC count from 0, so 1 is February and 11 is December. The rows cover the
  // epoch, a leap day with 999 milliseconds left over, and a year that has to be padded to four
  // digits.
  it.each([
    [0, 'Thu, 01 Jan 1970 00:00:00 GMT'],
    [1709647629000, 'Tue, 05 Mar 2024 14:07:09 GMT'],
    // Milliseconds are dropped, never rounded up into the next second.
    [Date.UTC(2024, 1, 29, 23, 59, 59, 999), 'Thu, 29 Feb 2024 23:59:59 GMT'],
    [Date.UTC(999, 11, 31, 8, 5, 3), 'Tue, 31 Dec 0999 08:05:03 GMT'],
  ])('writes %p as %p', (timestamp, text) => {
    expect(toHttpDate(timestamp)).toBe(text);
  });
});

describe('CrashReportScreen', () => {
  it('shows when the crash happened in UTC, its reason and its stack in small type', async () => {
    renderReport({ ...report, timestamp: 0 });
    await providersSettled();
    expect(screen.getByRole('header', { name: 'Occured:' })).toBeOnTheScreen();
    expect(screen.getByText('Thu, 01 Jan 1970 00:00:00 GMT')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Reason:' })).toBeOnTheScreen();
    expect(screen.getByText(report.message)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Stack trace:' })).toBeOnTheScreen();
    expect(screen.getByText(report.stack)).toHaveStyle({ fontSize: 8 });
  });

  it('copies the report with the build, in its fixed order, and confirms it for 3000 ms', async () => {
    const { host, user } = renderReport();
    // A simulated press can move the fake clock itself, so the moment of the copy is recorded
    // inside the clipboard call instead of being assumed. Because this replaces the host's
    // behaviour, it also has to store the text.
    let copiedAt = 0;
    host.copyToClipboard.mockImplementation(async text => {
      copiedAt = Date.now();
      host.state.clipboard = text;
    });

    await user.press(copyButton());
    // Compared as text rather than parsed, since parsing would hide a change in field order or
    // indentation.
    expect(host.state.clipboard).toBe(
      [
        '{',
        '  "appName": "Orvo Test App",',
        '  "timestamp": 1709647629000,',
        '  "message": "TypeError: Cannot read property \\"name\\" of undefined",',
        '  "runtimeVersion": "1.0.0",',
        '  "sdkVersion": "52.0.0",',
        '  "appVersion": "1.0.0",',
        '  "stack": "TypeError: Cannot read property \\"name\\" of undefined\\n    at Profile (App.js:12:7)"',
        '}',
      ].join('\n'),
    );
    expect(copyButton('Copied to clipboard!')).toBeDisabled();

    // Moves to 2999 ms after the copy, whatever the press already used up. One more millisecond
    // then ends the confirmation.
    act(() => jest.advanceTimersByTime(copiedAt + 3000 - 1 - Date.now()));
    expect(copyButton('Copied to clipboard!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(copyButton()).toBeEnabled();
  });

  it('ignores a second press while it confirms the copy', async () => {
    const { host, user } = renderReport();
    await user.press(copyButton());
    // The button is disabled during the confirmation, so this press must not reach the clipboard,
    // and the call count stays at 1.
    await user.press(copyButton('Copied to clipboard!'));
    expect(host.copyToClipboard).toHaveBeenCalledTimes(1);
  });

  it('copies empty build fields as empty texts', async () => {
    // An empty object overrides the default build. The missing fields must still appear as empty
    // strings, because undefined ones would drop out of the JSON.
    const { host, user } = renderReport(report, { initialBuildInfo: {} });
    await user.press(copyButton());
    expect(JSON.parse(host.state.clipboard)).toEqual({
      appName: '',
      timestamp: report.timestamp,
      message: report.message,
      runtimeVersion: '',
      sdkVersion: '',
      appVersion: '',
      stack: report.stack,
    });
  });

  it('reads "Tap to Copy Report" again at once when the clipboard refuses', async () => {
    const logged = expectConsole('error');
    const { host, user } = renderReport();
    host.copyToClipboard.mockRejectedValueOnce(new Error('Clipboard unavailable'));
    await user.press(copyButton());
    expect(copyButton()).toBeEnabled();
    expect(logged).toHaveBeenCalledWith({ error: new Error('Clipboard unavailable') });
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws the copy card and the headings in the %s theme', async (scheme, theme) => {
    setDeviceColorScheme(scheme);
    renderReport();
    await providersSettled();
    expect(copyButton()).toHaveStyle({ backgroundColor: theme.background.default, borderRadius: 10 });
    expect(screen.getByText('Tap to Copy Report')).toHaveStyle({
      fontSize: 18,
      color: theme.button.primary.background,
    });
    expect(screen.getByRole('header', { name: 'Reason:' })).toHaveStyle({ color: theme.text.secondary });
  });
});

describe('useCopyToClipboard', () => {
  it('cancels its confirmation timer when the view goes away', () => {
    // The hook is rendered without the providers, so the host it copies through is installed by
    // hand.
    installTestHost();
    const { result, unmount } = renderHook(() => useCopyToClipboard());
    // Nothing is awaited between the copy and the count, so the timer has to start within the copy
    // call itself.
    act(() => result.current.copy('text'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
