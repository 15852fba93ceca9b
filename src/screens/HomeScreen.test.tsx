/*
 * Drives the home screen on fake timers with `fetch` mocked, and checks when it searches, what the
 * fetch row shows meanwhile and how servers are opened. Tests move the clock with `wait` and count
 * searches from the recorded `fetch` calls. What a search finds depends on `serverUp`, which is
 * reset before each test, or on a replaced mock implementation. Passing a known server in
 * `initialDevSessions` keeps the screen from searching by itself, so that only presses start a
 * run.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { restEndpoint, type DevSession } from '@/cloud';
import { LoadingIndicatorIcon, RefreshIcon } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { hostPictures, iconSource } from '@/test-utils/pictures';
import { renderHome } from '@/test-utils/renderHome';

import { QUIET_LOOK_INTERVAL_MS } from './HomeScreen';

// Puts a scheme that the tests can set in place of the device's. Jest hoists this call above the
// imports, which is why the factory uses `require` and does not refer to an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

const LOCAL = 'http://localhost:8081';
/**
 * URL and description are equal, which is the case that gives a one-line row.
 */
const localSession: DevSession = { url: LOCAL, description: LOCAL, source: 'desktop' };
const deepLinkSession: DevSession = {
  url: 'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
  description: 'Pocket Atlas on ada-laptop',
  source: 'cli',
};
/**
 * The inner URL ends in `%3`, an incomplete escape: a percent sign needs two hex digits after it,
 * as in `%3A`.
 */
const brokenSession: DevSession = {
  url: 'myapp://client/?url=http%3A%2F%2Flocalhost%3',
  description: 'Broken link',
  source: 'cli',
};

// The cloud lists no servers for this installation; the local server on 8081 responds to its status
// probe while `serverUp` is true; every other probe fails.
let serverUp = false;
let fetchMock: jest.SpiedFunction<typeof fetch>;
/**
 * Counts discovery passes by their probe of the local server, whether or not it succeeded. The
 * count runs on through a whole test, so later expectations include the earlier passes.
 */
const passes = () => fetchMock.mock.calls.filter(([url]) => String(url) === `${LOCAL}/status`).length;

let user: ReturnType<typeof userEvent.setup>;
// The fake timers have to be in place before a test renders the screen, or its polling pauses
// would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
  serverUp = false;
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
    // An empty list is still an answer: the cloud counts as reached, and the run goes on through
    // its passes instead of failing.
    if (String(input).includes('/development-sessions?deviceId=')) return Response.json({ data: [] });
    if (serverUp && String(input) === `${LOCAL}/status`) return { status: 200 } as Response;
    throw new TypeError('Network request failed');
  });
});

afterEach(async () => {
  // Lets pending timers run while `fetch` is still mocked; a poll left over after
  // `restoreAllMocks` could reach the real one. Real timers come back last, because this step
  // needs the fake ones. The colour scheme is reset by hand, as it is not a mock that Jest
  // restores.
  await act(() => jest.runOnlyPendingTimersAsync());
  setDeviceColorScheme('light');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, so even `wait(0)` carries a mocked request
 * through to its result. `act` then applies the state updates before the next expectation reads
 * the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The pattern fits both labels, so the same helper finds the row idle or searching. It queries
 * afresh on each call and so does not hold on to an outdated element.
 */
const fetchRow = () => screen.getByRole('button', { name: /^(Fetch|Searching for) development servers/ });

/** The colour of the fetch row's dot, a small round view. */
function dotColor(row: ReactTestInstance) {
  // The dot has no text or role to search by, so its size and radius identify it. The check for
  // the host type `View` leaves out the components around it that may carry the same style.
  const [dot] = row.findAll(node => {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    return (node.type as unknown) === 'View' && style?.width === 12 && style?.borderRadius === 9999;
  });
  // If no dot matched, reading `props` throws here, so a changed dot size fails the test instead
  // of comparing an undefined colour.
  return StyleSheet.flatten(dot!.props.style as ViewStyle).backgroundColor;
}

describe('"Fetch development servers" while the cloud is out of reach', () => {
  // Built from the configured endpoint, so the expectation follows that setting; only the origin
  // appears in the message, not the path.
  const UNREACHABLE = `Could not reach the cloud service at ${new URL(restEndpoint).origin}.`;

  it('says so in an error toast for 5000 ms, and adds none while a toast shows', async () => {
    // The cloud's request never goes out; the probes would find nothing either.
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    // The known server prevents a search on focus. That matters here, since a run Home starts by
    // itself only records its failure, and the toast must come from the press.
    renderHome({ initialDevSessions: [localSession] });
    await wait(0);

    await user.press(fetchRow());
    await wait(0);
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
    // The first failed pass ends the whole run: the row is idle again without going through the
    // other four.
    expect(fetchRow()).toHaveTextContent('Fetch development servers');
    // This run fails too, but `fetchOnRequest` finds a visible toast and adds no second one.
    await user.press(fetchRow());
    await wait(0);
    expect(screen.getAllByText(UNREACHABLE)).toHaveLength(1);

    // Once the toast has gone, nothing holds back the message of the next failure.
    await wait(5000);
    expect(screen.queryByText(UNREACHABLE)).not.toBeOnTheScreen();
    await user.press(fetchRow());
    await wait(0);
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
  });
});

describe('HomeScreen looking quietly once its run has found nothing', () => {
  /** Discoveries begun: each asks the cloud for this installation's servers first. */
  const looks = () =>
    fetchMock.mock.calls.filter(([url]) => String(url).includes('/development-sessions?deviceId=')).length;
  /** Tells the screen that the app went to the background or came back, as the platform does. */
  const appGoes = (state: AppStateStatus) =>
    act(() => {
      // Passes the state to each listener the mock has recorded, including those whose
      // subscription has since been removed.
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
    });

  it(`looks again every ${QUIET_LOOK_INTERVAL_MS} ms, leaving the fetch row idle, and lists what it finds`, async () => {
    renderHome();
    // Five passes with a pause of 1000 ms after each end the run at 5000 ms. React applies the
    // updates when `act` finishes, so the quiet interval counts from the end of this wait, which
    // is why the next look is expected exactly one interval later.
    await wait(6000);
    expect(looks()).toBe(5);
    expect(fetchRow()).toHaveTextContent('Fetch development servers');

    // A look whose cloud request takes its time: the row stays as it was, and takes a press.
    let release!: () => void;
    // Holds back a single call. A look asks the cloud before anything else, so that call is the
    // cloud request of the sixth look; later calls get the usual mock again.
    fetchMock.mockImplementationOnce(async () => {
      await new Promise<void>(resolve => (release = resolve));
      return Response.json({ data: [] });
    });
    // One millisecond short of the interval and then the last one: the look comes neither early
    // nor late.
    await wait(QUIET_LOOK_INTERVAL_MS - 1);
    expect(looks()).toBe(5);
    await wait(1);
    expect(looks()).toBe(6);
    expect(fetchRow()).toHaveTextContent('Fetch development servers');
    expect(fetchRow()).toBeEnabled();
    release();

    serverUp = true;
    await wait(QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(7);
    expect(await screen.findByRole('button', { name: LOCAL })).toBeOnTheScreen();
    // Something is listed: the looks end.
    await wait(3 * QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(7);
  });

  it('stops while Home is not shown, and while the app is in the background', async () => {
    renderHome();
    await wait(6000);
    await wait(QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(6);

    await user.press(screen.getByRole('tab', { name: 'Elsewhere' }));
    // Long enough for four more looks if the timer had gone on while another tab was shown.
    await wait(4 * QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(6);
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // Back on Home: its own run first, then the looks again.
    await wait(6000);
    // The run on regaining focus adds its five passes to the six looks so far: 6 + 5 = 11.
    expect(looks()).toBe(11);
    await wait(QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(12);

    appGoes('background');
    await wait(4 * QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(12);
    appGoes('active');
    // Returning to the foreground does not start a run of five as regaining focus does. After one
    // full interval there is a single look more, 12 + 1 = 13.
    await wait(QUIET_LOOK_INTERVAL_MS);
    expect(looks()).toBe(13);
  });
});

describe('HomeScreen polling', () => {
  it('looks for servers 5 times, 1000 ms apart, when it gains focus with none known', async () => {
    renderHome();
    await wait(0);
    expect(screen.getByTestId('DevLauncherMainScreen')).toBeOnTheScreen();
    // The first pass goes out at once, not after a pause, so the passes fall at 0, 1000, 2000,
    // 3000 and 4000 ms.
    expect(passes()).toBe(1);
    await wait(999);
    expect(passes()).toBe(1);
    await wait(1);
    expect(passes()).toBe(2);
    await wait(3000);
    expect(passes()).toBe(5);
    // The fifth pass is done, but the pause after it still belongs to the run, so the row stays
    // busy until 5000 ms.
    expect(screen.getByText('Searching for development servers...')).toBeOnTheScreen();

    await wait(1000);
    expect(screen.getByText('Fetch development servers')).toBeOnTheScreen();
    // Stays below the 15000 ms of a quiet look, which would add a pass of its own and spoil the
    // count.
    await wait(10_000);
    expect(passes()).toBe(5);
  });

  it('starts nothing when it gains focus with a server known', async () => {
    renderHome({ initialDevSessions: [localSession] });
    // Neither the run on focus nor the quiet looks start while a server is listed, so there must
    // be no request at all, not even to the cloud.
    await wait(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('Fetch development servers')).toBeOnTheScreen();
  });

  it('polls again each time it regains focus without servers', async () => {
    renderHome();
    await wait(6000);
    expect(passes()).toBe(5);

    await user.press(screen.getByRole('tab', { name: 'Elsewhere' }));
    await wait(6000);
    expect(passes()).toBe(5);

    await user.press(screen.getByRole('tab', { name: 'Home' }));
    await wait(6000);
    // Five passes from each of the two times on Home, and none from the time away.
    expect(passes()).toBe(10);
  });

  it('polls again when the list empties while it has focus, not when it fills', async () => {
    renderHome();
    await wait(0);
    serverUp = true;
    await wait(1000);
    // The second pass found the server: nothing new starts.
    expect(passes()).toBe(2);
    expect(screen.getByRole('button', { name: LOCAL })).toBeOnTheScreen();

    serverUp = false;
    // The count goes from 2 to 4: the third pass of the first run, and the first pass of the run
    // that the emptied list starts.
    await wait(1000);
    // The third pass lost it again: a second run starts at once, beside the first.
    expect(passes()).toBe(4);
    // The first run has two passes left and the second has four: 4 + 2 + 4 = 10. Both are over
    // well before a quiet look would be due.
    await wait(10_000);
    expect(passes()).toBe(10);
  });

  it('starts a run from the fetch row, which takes no press while the run lasts', async () => {
    const refresh = iconSource(<RefreshIcon />);
    serverUp = true;
    renderHome({ initialDevSessions: [localSession] });
    await wait(0);
    expect(hostPictures(fetchRow()).map(picture => picture.props.source as unknown)).toContain(refresh);

    await user.press(fetchRow());
    expect(passes()).toBe(1);
    expect(fetchRow()).toHaveTextContent('Searching for development servers...');
    expect(fetchRow()).toBeDisabled();
    // The refresh icon is the row's only picture, and it is taken away during a search; the dot is
    // a plain view and does not count.
    expect(hostPictures(fetchRow())).toHaveLength(0);
    // The row is disabled by now, so this press must not add a pass.
    await user.press(fetchRow());
    expect(passes()).toBe(1);

    await wait(5000);
    expect(fetchRow()).toHaveTextContent('Fetch development servers');
    expect(fetchRow()).toBeEnabled();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'colours the fetch row dot with the info status while searching (%s)',
    async (scheme, theme) => {
      // Set before rendering, so the screen is drawn in this scheme from the start. No press is
      // needed afterwards, since Home searches by itself when it knows no server.
      setDeviceColorScheme(scheme);
      renderHome();
      await wait(0);
      expect(dotColor(fetchRow())).toBe(theme.status.info);
      await wait(5000);
      expect(dotColor(fetchRow())).toBe(theme.status.default);
    },
  );
});

describe('HomeScreen servers', () => {
  it('explains how to start a server while none is known, without the info button', async () => {
    renderHome();
    await wait(0);
    expect(screen.getByText('Start a local development server with:')).toBeOnTheScreen();
    expect(screen.getByText('npx orvo start')).toHaveStyle({ fontFamily: 'monospace', fontSize: 12 });
    expect(screen.getByText('Then, select the local server when it appears here.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Alternatively, open the Camera app and scan the QR code that appears in your terminal',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'About development servers' })).not.toBeOnTheScreen();
  });

  it('lists the servers with the server URL a deep link carries, and explains them on demand', async () => {
    const { modalStack } = renderHome({ initialDevSessions: [localSession, deepLinkSession, brokenSession] });
    await wait(0);
    expect(screen.queryByText('Start a local development server with:')).not.toBeOnTheScreen();

    // A local server is named by its URL: one line.
    expect(within(screen.getByRole('button', { name: LOCAL })).getAllByText(/./)).toHaveLength(1);
    // A pattern instead of the exact text, because a two-line row's name holds the URL along with
    // the description.
    const deepLinkRow = screen.getByRole('button', { name: /Pocket Atlas on ada-laptop/ });
    expect(within(deepLinkRow).getByText('http://localhost:8082')).toHaveStyle({
      fontSize: 12,
      color: lightTheme.text.secondary,
    });
    // Broken encoding shows the link as it came; the rows after it are drawn all the same.
    const brokenRow = screen.getByRole('button', { name: /Broken link/ });
    expect(within(brokenRow).getByText(brokenSession.url)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'About development servers' }));
    // The modal's title; the section's own heading is hidden beneath it while it shows.
    expect(screen.getAllByRole('header', { name: 'Development servers' })).toHaveLength(1);
    expect(screen.getAllByText('Development servers', { includeHiddenElements: true })).toHaveLength(2);
    // The modal asks for the instructions in size `medium`, whereas the card passes no size; these
    // values belong to the modal's copy.
    expect(screen.getByText('Start a local development server with:')).toHaveStyle({
      fontSize: 16,
      lineHeight: 26,
    });
    expect(modalStack.getState().items).toHaveLength(1);
  });

  it('opens a server row by its own URL, and reports a failure in "Error loading app"', async () => {
    const { host } = renderHome({ initialDevSessions: [deepLinkSession] });
    await wait(0);
    host.loadApp.mockRejectedValueOnce(new Error('Could not connect to the development server.'));

    await user.press(screen.getByRole('button', { name: /Pocket Atlas on ada-laptop/ }));
    expect(host.loadApp).toHaveBeenCalledWith(deepLinkSession.url);
    expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen();
    expect(screen.getByText('Could not connect to the development server.')).toBeOnTheScreen();
  });

  it('connects to a typed URL, and shows the loading look only while the field holds that URL', async () => {
    const spinner = iconSource(<LoadingIndicatorIcon />);
    const { host } = renderHome({ initialDevSessions: [localSession] });
    await wait(0);
    let release = () => {};
    // Keeps the load pending until the test calls `release`, so the loading look can be observed
    // while the text changes.
    host.loadApp.mockImplementationOnce(() => new Promise<void>(resolve => (release = resolve)));
    const connect = () => screen.getByTestId('DevLauncherLoadAppButton');
    const spinning = () => hostPictures(connect()).some(picture => picture.props.source === spinner);

    await user.press(screen.getByTestId('DevLauncherURLToggle'));
    await user.type(screen.getByTestId('DevLauncherURLInput'), 'http://127.0.0.1:8082', { skipBlur: true });
    await wait(200);
    await user.press(connect());
    expect(host.loadApp).toHaveBeenCalledWith('http://127.0.0.1:8082');
    expect(spinning()).toBe(true);
    expect(connect()).toBeDisabled();

    await user.type(screen.getByTestId('DevLauncherURLInput'), '3', { skipBlur: true });
    await wait(200);
    expect(spinning()).toBe(false);

    // Replaces the whole text in one step, where `user.type` would append. The load is still
    // pending, so the look has to return.
    fireEvent.changeText(screen.getByTestId('DevLauncherURLInput'), 'http://127.0.0.1:8082');
    await wait(200);
    expect(spinning()).toBe(true);
    // Settling the promise clears `loadingUrl`, so the look ends even though the field still holds
    // the same URL.
    await act(async () => release());
    expect(spinning()).toBe(false);
    expect(connect()).toBeEnabled();
  });

  it('ends the loading look of a typed URL whose loadApp fails, so it can be tried again', async () => {
    const { host } = renderHome({ initialDevSessions: [localSession] });
    await wait(0);
    host.loadApp.mockRejectedValueOnce(new Error('Could not connect to the development server.'));
    const connect = () => screen.getByTestId('DevLauncherLoadAppButton');

    await user.press(screen.getByTestId('DevLauncherURLToggle'));
    await user.type(screen.getByTestId('DevLauncherURLInput'), 'http://127.0.0.1:8082', { skipBlur: true });
    await wait(200);
    await user.press(connect());
    expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen();
    // The screen is out of reach while the modal shows.
    expect(screen.queryByTestId('DevLauncherLoadAppButton')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // `openServer` clears `loadingUrl` in `finally`, which runs after a rejection too; cleared
    // only on success, the button would stay disabled and the retry below could not happen.
    expect(hostPictures(connect())).toHaveLength(0);
    expect(connect()).not.toBeBusy();
    expect(connect()).toBeEnabled();

    await user.press(connect());
    expect(host.loadApp).toHaveBeenCalledTimes(2);
  });

  it('gives an empty URL field no loading look, at rest or while a server row opens', async () => {
    const { host } = renderHome({ initialDevSessions: [localSession] });
    await wait(0);
    // A promise that never settles keeps the row's load pending until the test ends, so the last
    // expectations are made during the load and not after it.
    host.loadApp.mockImplementationOnce(() => new Promise<void>(() => {}));
    const connect = () => screen.getByTestId('DevLauncherLoadAppButton');

    await user.press(screen.getByTestId('DevLauncherURLToggle'));
    expect(hostPictures(connect())).toHaveLength(0);
    expect(connect()).not.toBeBusy();

    await user.press(screen.getByRole('button', { name: LOCAL }));
    expect(host.loadApp).toHaveBeenCalledWith(LOCAL);
    // `loadingUrl` now holds the row's URL while the field is still empty; opening a row must not
    // make the connect button look busy.
    expect(hostPictures(connect())).toHaveLength(0);
    expect(connect()).not.toBeBusy();
  });

  it('opens the user profile from the header', async () => {
    renderHome({ initialDevSessions: [localSession] });
    await wait(0);
    await user.press(screen.getByRole('button', { name: 'Navigate to User Profile' }));
    await wait(1000);
    expect(screen.getByText('User Profile: null')).toBeOnTheScreen();
  });
});
