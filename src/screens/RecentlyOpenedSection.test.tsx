/*
 * Renders the home screen over a mocked host and checks the recently opened list, how its entries
 * are reopened, and the crash banner. Tests go through renderRecent, press what is drawn, then
 * look at the calls the host received and at the screen. Time is faked throughout, so toast
 * lifetimes are stepped through with wait rather than sat out, and each test's teardown puts the
 * timers, mocks and colour scheme back for the next.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Animated, StyleSheet, type TextStyle } from 'react-native';

import type { HostRecentlyOpenedApp } from '@/host';
import { darkTheme, lightTheme, palette } from '@/orvo-dev-client-components/tokens';
import { contrastRatio } from '@/test-utils/contrast';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { renderHome } from '@/test-utils/renderHome';
import { shownOpacity } from '@/test-utils/shownOpacity';

// Jest hoists this call above the imports, so the factory has to require the replacement itself
// instead of using an imported binding. It is the same module setDeviceColorScheme comes from,
// which is how a test can switch the scheme the screen sees.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

const PERMALINK = 'https://u.orvo.dev/--/manifests/4f1c';
/**
 * The message holds spaces and an ampersand on purpose: left unescaped in the launch URL, the "&"
 * would end the updateMessage parameter after "Fix login ".
 */
const fixUpdate: HostRecentlyOpenedApp = {
  url: PERMALINK,
  name: 'Pocket Atlas',
  timestamp: 30,
  isKeldaUpdate: true,
  updateMessage: 'Fix login & signup',
  branchName: 'main',
};
/**
 * Has no updateMessage at all, which is a different case from an empty one: it is drawn as a plain
 * app row but must still open as an update.
 */
const silentUpdate: HostRecentlyOpenedApp = {
  url: 'https://u.orvo.dev/--/manifests/77aa',
  name: 'Pocket Atlas staging',
  timestamp: 20,
  isKeldaUpdate: true,
  branchName: 'staging',
};
/**
 * An empty message still counts as a message, so this entry gets the update layout with its branch
 * pill, only without the heading.
 */
const emptyMessageUpdate: HostRecentlyOpenedApp = {
  url: 'https://u.orvo.dev/--/manifests/9e0d',
  timestamp: 15,
  isKeldaUpdate: true,
  updateMessage: '',
  branchName: 'preview',
};
const sampleApp: HostRecentlyOpenedApp = {
  url: 'http://localhost:8081',
  name: 'Sample App',
  timestamp: 10,
  isKeldaUpdate: false,
};
/**
 * Without a name, the URL has to stand in for it.
 */
const unnamedApp: HostRecentlyOpenedApp = {
  url: 'https://apps.example/demo',
  timestamp: 5,
  isKeldaUpdate: false,
};

const crashReport = { message: 'TypeError: undefined is not a function', stack: 'at App', timestamp: 0 };
const BANNER =
  'The last time you tried to open an app the development build crashed. Tap to get more information.';

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
  // A development server is known, so the screen does not poll.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});

// The order matters: pending timers are run while the fake clock and the mocks are still
// installed, inside act because they may update the mounted screen. Only then are the mocks
// restored and the real clock brought back. Resetting the scheme keeps the dark banner case from
// leaking into later tests.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  setDeviceColorScheme('light');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, so work that alternates between the
 * two also moves on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Options are spread last and shallowly: a test that passes its own host replaces the whole
 * default object, and apps would then be ignored. The development server listed by default keeps
 * home from polling.
 */
async function renderRecent(apps: HostRecentlyOpenedApp[], options: Parameters<typeof renderHome>[0] = {}) {
  const result = renderHome({
    initialDevSessions: [
      { url: 'http://localhost:8082', description: 'http://localhost:8082', source: 'desktop' },
    ],
    host: { recentlyOpenedApps: apps },
    ...options,
  });
  // Advances no time, but lets promises and timers that are already due settle before the first
  // query.
  await wait(0);
  return result;
}

/**
 * Throws unless exactly one button matches, so each pattern must single out one row.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('the recently opened section', () => {
  it('is drawn only while the host lists an entry', async () => {
    await renderRecent([]);
    expect(screen.queryByRole('header', { name: 'Recently opened' })).not.toBeOnTheScreen();
  });

  it('draws an update with its branch pill, its message and its URL', async () => {
    await renderRecent([fixUpdate]);
    expect(screen.getByRole('header', { name: 'Recently opened' })).toBeOnTheScreen();
    const update = row(/Branch: main/);
    expect(within(update).getByText('Branch: main')).toHaveStyle({ fontSize: 12 });
    expect(within(update).getByRole('header', { name: 'Update "Fix login & signup"' })).toHaveProp(
      'numberOfLines',
      1,
    );
    expect(within(update).getByText(PERMALINK)).toHaveStyle({ color: lightTheme.text.secondary });
    // findAll also visits composite components, which can carry the same style as the native view
    // they draw; keeping only the host type "View" leaves the drawn elements. With no match, pill
    // is undefined and the check below fails.
    const [pill] = update.findAll(
      node => (node.type as unknown) === 'View' && hasBackground(node.props.style, palette.light.blue[100]),
    );
    expect(pill).toBeDefined();
  });

  it('leaves out the heading of an update with an empty message', async () => {
    await renderRecent([emptyMessageUpdate]);
    const update = row(/Branch: preview/);
    expect(within(update).queryByText(/^Update /)).not.toBeOnTheScreen();
    expect(within(update).getByText(emptyMessageUpdate.url)).toBeOnTheScreen();
  });

  it('draws apps, and an update without a message, by name or URL, with the URL beneath', async () => {
    await renderRecent([silentUpdate, sampleApp, unnamedApp]);
    // silentUpdate does have a branch name, so this shows that the missing message alone decides
    // against the pill.
    expect(screen.queryByText(/^Branch:/)).not.toBeOnTheScreen();
    expect(within(row(/Pocket Atlas staging/)).getByText(silentUpdate.url)).toBeOnTheScreen();
    expect(within(row(/Sample App/)).getByText('http://localhost:8081')).toBeOnTheScreen();
    // Once in place of the name and once as the line beneath it.
    expect(within(row(/apps\.example/)).getAllByText(unnamedApp.url)).toHaveLength(2);
  });

  it('reopens an update through loadUpdate with its update URL and the project URL', async () => {
    const { host } = await renderRecent([fixUpdate, silentUpdate]);
    await user.press(row(/Branch: main/));
    // Both values arrive percent-encoded inside the launch URL: "://" becomes "%3A%2F%2F" and " &
    // " becomes "%20%26%20". The second argument is the project's URL, the same for every update
    // here.
    expect(host.loadUpdate).toHaveBeenLastCalledWith(
      'orvo-dev-client://orvo-development-client?url=https%3A%2F%2Fu.orvo.dev%2F--%2Fmanifests%2F4f1c' +
        '&updateMessage=Fix%20login%20%26%20signup',
      'https://u.orvo.dev/test-app-id',
    );

    // Drawn as a plain row, yet opened as the update it is.
    await user.press(row(/Pocket Atlas staging/));
    // An absent message is sent as an empty parameter, not left out and not as the text
    // "undefined".
    expect(host.loadUpdate).toHaveBeenLastCalledWith(
      'orvo-dev-client://orvo-development-client?url=https%3A%2F%2Fu.orvo.dev%2F--%2Fmanifests%2F77aa' +
        '&updateMessage=',
      'https://u.orvo.dev/test-app-id',
    );
    expect(host.loadApp).not.toHaveBeenCalled();
    // Reopened as it was: unlike an update opened from its branch, no navigation is saved first.
    expect(host.saveNavigationState).not.toHaveBeenCalled();
  });

  it("shows the host's refusal of an update in an error toast for 10000 ms", async () => {
    const { host } = await renderRecent([fixUpdate]);
    host.loadUpdate.mockRejectedValueOnce(new Error('This update needs a newer build.'));
    await user.press(row(/Branch: main/));
    expect(screen.getByText('This update needs a newer build.')).toHaveStyle({
      color: lightTheme.text.error,
    });
    expect(host.loadApp).not.toHaveBeenCalled();

    // The two waits straddle the limit: at 9900 ms the toast must still be there, and at 10300 ms
    // it must be gone.
    await wait(9900);
    expect(screen.getByText('This update needs a newer build.')).toBeOnTheScreen();
    await wait(400);
    expect(screen.queryByText('This update needs a newer build.')).not.toBeOnTheScreen();
  });

  it('reopens an app as a server URL, and reports a failure in "Error loading app"', async () => {
    const { host } = await renderRecent([sampleApp]);
    host.loadApp.mockRejectedValueOnce(new Error('Could not connect to the development server.'));
    await user.press(row(/Sample App/));
    expect(host.loadApp).toHaveBeenCalledWith('http://localhost:8081');
    expect(host.loadUpdate).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen();
  });

  describe('the busy look', () => {
    // Springs land at once, so the look at the end of each change can be read.
    beforeEach(() => {
      // Starting a spring sets its final value immediately and never calls a completion callback.
      // The outer afterEach restores the real one.
      jest.spyOn(Animated, 'spring').mockImplementation((value, config) => ({
        start: () => (value as Animated.Value).setValue(config.toValue as number),
        stop: () => {},
        reset: () => {},
      }));
    });

    it('fades the row of an app while it opens, and only that row, until the host returns', async () => {
      const { host } = await renderRecent([fixUpdate, sampleApp]);
      // The promise executor runs only when loadApp is called, so release does nothing until the
      // row has been pressed; after that it resolves the pending open. This holds the app in its
      // opening state for as long as the test needs.
      let release = () => {};
      host.loadApp.mockImplementationOnce(() => new Promise<void>(resolve => (release = resolve)));
      expect(shownOpacity(screen.getByText('Sample App'))).toBe(1);

      await user.press(row(/Sample App/));
      expect(shownOpacity(screen.getByText('Sample App'))).toBe(0.7);
      expect(shownOpacity(screen.getByText('Branch: main'))).toBe(1);

      // The async act flushes the state updates that follow the resolved promise before the
      // opacity is read.
      await act(async () => release());
      expect(shownOpacity(screen.getByText('Sample App'))).toBe(1);
    });

    it('never fades an update, while it opens or after it fails', async () => {
      const { host } = await renderRecent([fixUpdate]);
      // Same device as release above, but it rejects, so the opacity can be read both during the
      // open and after its failure.
      let refuse = (_error: Error) => {};
      host.loadUpdate.mockImplementationOnce(
        () => new Promise<void>((_resolve, reject) => (refuse = reject)),
      );

      await user.press(row(/Branch: main/));
      expect(shownOpacity(screen.getByText('Branch: main'))).toBe(1);
      await act(async () => refuse(new Error('This update needs a newer build.')));
      expect(screen.getByText('This update needs a newer build.')).toBeOnTheScreen();
      expect(shownOpacity(screen.getByText('Branch: main'))).toBe(1);
    });
  });

  it('forgets the list on "Reset", and the section goes', async () => {
    const { host } = await renderRecent([fixUpdate, sampleApp]);
    await user.press(screen.getByRole('button', { name: 'Reset' }));
    expect(host.clearRecentlyOpenedApps).toHaveBeenCalledTimes(1);
    // Checks the host's own list as well as the screen, so merely hiding the section would not
    // pass.
    expect(host.state.recentlyOpenedApps).toEqual([]);
    expect(screen.queryByRole('header', { name: 'Recently opened' })).not.toBeOnTheScreen();
  });

  it('keeps the list when the host refuses "Reset", and says why for 10000 ms', async () => {
    const { host } = await renderRecent([fixUpdate]);
    // The refusal replaces the clearing for this one call, so the host's list is left as it was
    // and the row must stay.
    host.clearRecentlyOpenedApps.mockRejectedValueOnce(new Error('The list is locked.'));
    await user.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('The list is locked.')).toBeOnTheScreen();
    expect(row(/Branch: main/)).toBeOnTheScreen();
    await wait(9900);
    expect(screen.getByText('The list is locked.')).toBeOnTheScreen();
    await wait(400);
    expect(screen.queryByText('The list is locked.')).not.toBeOnTheScreen();
  });
});

describe('the crash banner', () => {
  it('is absent without a crash report', async () => {
    await renderRecent([]);
    expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('reads plainly on its error background (%s)', async (scheme, theme) => {
    // Set before rendering, so the first drawing already uses this scheme.
    setDeviceColorScheme(scheme);
    await renderRecent([], { initialCrashReport: crashReport });
    // The style may be a nested array; flattening gives the colour that finally applies. The 4.5
    // below is the WCAG AA minimum contrast for normal-size text.
    const { color } = StyleSheet.flatten(screen.getByText(BANNER).props.style as TextStyle);
    expect(contrastRatio(String(color), theme.background.error)).toBeGreaterThanOrEqual(4.5);
  });

  it('leads to the crash report, with the report as its parameters', async () => {
    await renderRecent([], { initialCrashReport: crashReport });
    await user.press(screen.getByRole('button', { name: BANNER }));
    await wait(1000);
    // Comparing the serialised report covers every field at once, including the timestamp of 0,
    // which a truthiness check along the way would drop.
    expect(screen.getByText(`Crash Report: ${JSON.stringify(crashReport)}`)).toBeOnTheScreen();
  });
});

/**
 * Accepts a single style, nested arrays, or empty parts such as null and undefined: [[a, null], b]
 * is searched as a, null, b. It reports a match in any part, even one that a later part overrides.
 */
function hasBackground(style: unknown, color: string): boolean {
  return [style]
    .flat(Infinity)
    .some(part => (part as { backgroundColor?: string } | null)?.backgroundColor === color);
}
