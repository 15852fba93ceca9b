/*
 * Renders the update browser on its Updates screen, presses rows and buttons as a user would, and
 * checks what reaches the test host and what the screen then shows. The branches come from a test
 * cloud that `ada` is signed in to before each test, and `openUpdatesOf` renders one of them with
 * her session. A test that needs a slow or failing host changes it through `prepareHost`, before
 * the press that would use it. Tests about toast times switch to fake timers once the list is on
 * screen and step the clock with `advance`.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import { fetchUpdatePage, type UserData } from '@/cloud';
import { ActivityIndicator } from '@/orvo-dev-client-components';
import { renderExtensions, signInTo } from '@/test-utils/renderExtensions';
import { useTestCloud } from '@/test-utils/testCloud';
import type { TestHost } from '@/test-utils/testHost';
import { labApp, labWorld } from '@/test-utils/worlds';

/**
 * Names 1.1.0, the runtime version of staging's latest update, so it fits that branch alone; the
 * test of branch `close` spells out its own text for 1.0.
 */
const WARNING = 'To run this update, you need a compatible development build with runtime version 1.1.0.';

/**
 * Assigned anew before each test and read when `openUpdatesOf` runs, so that helper has to be
 * called inside a test, not while the suite is being described.
 */
let ada: UserData;
/**
 * The spaces and the ampersand in "Fix login & signup" matter: they let the first test see that
 * the message is percent-encoded in the URL handed to the host.
 */
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp('app', [
        {
          name: 'main',
          updates: [
            { id: 'u-latest', runtimeVersion: '1.0.0', message: 'Fix login & signup' },
            { id: 'u-older', runtimeVersion: '1.0.0', message: 'First' },
          ],
        },
        { name: 'close', updates: [{ runtimeVersion: '1.0', message: 'Almost the same runtime' }] },
        // Compatible by its history, though its latest update is for another runtime version.
        {
          name: 'staging',
          updates: [
            { id: 'u-new-runtime', runtimeVersion: '1.1.0', message: 'Try the new runtime' },
            { id: 'u-stable', runtimeVersion: '1.0.0', message: 'Stable' },
          ],
        },
      ]),
    ],
  }),
);
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});
// Two tests turn fake timers on midway. Restoring them here rather than in the tests also covers a
// test that fails before its end.
afterEach(() => jest.useRealTimers());

/**
 * Starts directly on the branch's Updates screen, so no test has to navigate there first.
 */
function openUpdatesOf(branchName: string, prepareHost?: (host: TestHost) => void) {
  return renderExtensions({
    route: { name: 'Updates', params: { branchName } },
    updatesConfig: { appId: 'app', projectUrl: 'https://u.orvo.dev/app' },
    initialUserData: ada,
    prepareHost,
  });
}

// Long enough for a toast's exit once its time is up.
const TOAST_EXIT_MS = 1000;
/** Lets time pass in small steps, so that what each step starts (a toast's exit) runs in the next. */
async function advance(ms: number) {
  // The last step is cut to what is left, so the total is exact: `advance(9999)` makes 99 steps of
  // 100 ms and one of 99 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    // Each step has its own `act`, which flushes the state updates and effects it caused; a timer
    // started by such an effect is then in place before the next step.
    await act(async () => jest.advanceTimersByTime(Math.min(100, ms - passed)));
  }
}

/**
 * Anchored at the start but not at the end, so the row's accessible name may go on after the
 * message. The message becomes part of a pattern unescaped, so one with characters such as `?` or
 * `(` would need escaping.
 */
const updateRow = (message: string) =>
  screen.getByRole('button', { name: new RegExp(`^Update "${message}"`) });

/** A host `loadUpdate` that completes when the test says so. */
function heldLoad(host: TestHost) {
  // Does nothing until the host's `loadUpdate` has been called, so a test must press a row before
  // it finishes the load.
  let finish: (error?: Error) => void = () => {};
  // The promise hands its two outcomes to `finish`: an error rejects it, no argument resolves it.
  // A further call replaces `finish`, after which the earlier load can no longer be settled.
  host.loadUpdate.mockImplementation(
    () => new Promise<void>((resolve, reject) => (finish = error => (error ? reject(error) : resolve()))),
  );
  // Looks `finish` up when called; returning the variable itself would hand out the initial empty
  // function. `act` lets the row redraw before the test goes on.
  return (error?: Error) => act(async () => finish(error));
}

describe('opening an update', () => {
  it('shows the loading look until the host has taken the update, which it gets by its exact URL', async () => {
    // Asked before anything is drawn: a wait outside act() while the list is shown would let its
    // batched cell updates land outside it.
    const { updates } = await fetchUpdatePage('app', 'main', 1, 10);
    // The first update of the page is the one listed first for `main`, "Fix login & signup", which
    // is the row pressed below.
    const permalink = updates[0]!.manifestPermalink;
    const user = userEvent.setup();
    let finish = async (_error?: Error) => {};
    const { host } = openUpdatesOf('main', testHost => {
      finish = heldLoad(testHost);
    });
    await screen.findByText('Update "Fix login & signup"');

    await user.press(updateRow('Fix login & signup'));

    // With the load still pending, the busy state belongs to the pressed row alone: its neighbour
    // stays enabled and there is a single spinner.
    expect(updateRow('Fix login & signup')).toBeDisabled();
    expect(updateRow('First')).toBeEnabled();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(permalink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // `encodeURIComponent` keeps the permalink in one query parameter, and the message's `&` must
    // arrive as `%26`, or it would end `updateMessage` after "Fix login ".
    expect(host.loadUpdate).toHaveBeenCalledWith(
      `orvo-dev-client://orvo-development-client?url=${encodeURIComponent(permalink)}&updateMessage=Fix%20login%20%26%20signup`,
      'https://u.orvo.dev/app',
    );

    // What the next start opens on: this very screen, inside the Extensions tab.
    const saved = JSON.parse(host.state.navigationState!);
    // Each navigator's state holds its routes and the index of the active one, so the path goes
    // down by index: main stack, tabs, extensions stack.
    const tabs = saved.routes[saved.index].state;
    const extensions = tabs.routes[tabs.index];
    expect(extensions.name).toBe('ExtensionsStack');
    expect(extensions.state.routes[extensions.state.index]).toMatchObject({
      name: 'Updates',
      params: { branchName: 'main' },
    });

    // Resolving the load runs the hook's `finally`, which empties the loading id and so frees the
    // row.
    await finish();
    expect(updateRow('Fix login & signup')).toBeEnabled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows the host’s failure unchanged for 10 seconds and ends the loading look', async () => {
    const user = userEvent.setup();
    let finish = async (_error?: Error) => {};
    openUpdatesOf('main', testHost => {
      finish = heldLoad(testHost);
    });
    await user.press(await screen.findByText('Update "Fix login & signup"'));

    // Switched on before the failure, since the toast's time starts when it is pushed and has to
    // run on the fake clock.
    jest.useFakeTimers();
    await finish(new Error('Could not load the update: "u-latest" is gone & forgotten'));
    expect(screen.getByText('Could not load the update: "u-latest" is gone & forgotten')).toBeOnTheScreen();
    expect(updateRow('Fix login & signup')).toBeEnabled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // One millisecond short of the 10 seconds the toast must still be there; the next millisecond
    // ends its time, and the extra second covers its exit.
    await advance(9999);
    expect(screen.getByText(/is gone & forgotten/)).toBeOnTheScreen();
    await advance(1 + TOAST_EXIT_MS);
    expect(screen.queryByText(/is gone & forgotten/)).not.toBeOnTheScreen();
  });

  it('opens the update all the same, and says nothing, when saving the screen fails', async () => {
    const user = userEvent.setup();
    const logged = expectConsole('error');
    const { host } = openUpdatesOf('main', testHost =>
      testHost.fail('saveNavigationState', new Error('storage full')),
    );
    await user.press(await screen.findByText('Update "Fix login & signup"'));

    // The hook starts saving before it loads, so once the load has been seen, the save can be
    // checked without another wait.
    await waitFor(() => expect(host.loadUpdate).toHaveBeenCalledTimes(1));
    expect(host.saveNavigationState).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
  });

  it('compares runtime versions as they are written: 1.0 is not the build’s 1.0.0', async () => {
    const user = userEvent.setup();
    const { host } = openUpdatesOf('close');
    await user.press(await screen.findByText('Update "Almost the same runtime"'));
    expect(
      screen.getByText(
        'To run this update, you need a compatible development build with runtime version 1.0.',
      ),
    ).toBeOnTheScreen();
    expect(host.loadUpdate).not.toHaveBeenCalled();
  });

  it('refuses an update for another runtime version with one warning, however often it is pressed', async () => {
    const user = userEvent.setup();
    const { host } = openUpdatesOf('staging');
    await screen.findByText('Update "Try the new runtime"');

    // Faked before the first press, so that the warning's timer and `Date.now()` share one clock.
    jest.useFakeTimers();
    await user.press(screen.getByText('Open Latest'));
    const warnedAt = Date.now();
    // The header button and the row are separate controls, yet the second press finds the first
    // one's toast still visible and pushes nothing.
    await user.press(updateRow('Try the new runtime'));
    expect(screen.getAllByText(WARNING)).toHaveLength(1);
    expect(host.loadUpdate).not.toHaveBeenCalled();
    expect(host.saveNavigationState).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // Once the warning has gone after its 10 seconds, the next press warns again.
    await advance(warnedAt + 9999 - Date.now());
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    await advance(1 + TOAST_EXIT_MS);
    expect(screen.queryByText(WARNING)).not.toBeOnTheScreen();
    await user.press(screen.getByText('Open Latest'));
    expect(screen.getAllByText(WARNING)).toHaveLength(1);
  });
});
