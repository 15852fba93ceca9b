/*
 * Checks how lazyScreen behaves while a screen's code is on its way, when it arrives, when it
 * fails or never comes, and when it was fetched ahead. Most tests wrap the screen in Page, whose
 * tab bar text shows that waiting and failing stay within the screen's own place. Where the moment
 * of arrival matters, importer hands out promises that the test settles one by one, so every state
 * in between can be inspected.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { expectConsole } from '../../jest/console';

import { expectBusyButton } from '@/test-utils/busyButton';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { lazyScreen, SCREEN_CODE_TIMEOUT_MS } from './lazyScreen';

const FAILED = 'This screen could not be loaded';

/**
 * The default name differs from the one Page passes, so "Hello Ada" proves that props get through
 * the lazy wrapper.
 */
function Greeting({ name = 'there' }: { name?: string }) {
  return <Text>Hello {name}</Text>;
}

/** An import whose outcome the test gives, one try at a time. */
function importer() {
  // One entry for each call of importScreen, in call order. A promise runs its executor at once,
  // so the entry exists as soon as the call has been made.
  const tries: {
    resolve: (screen: ComponentType<{ name?: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  const importScreen = jest.fn(
    () =>
      new Promise<ComponentType<{ name?: string }>>((resolve, reject) => {
        tries.push({ resolve, reject });
      }),
  );
  // Settles the try with the given index, counted from 0; that import must have been called
  // already, or there is no entry to settle. act lets React finish the updates that follow before
  // the test looks at the screen.
  const settle = async (index: number, outcome: 'loaded' | 'failed') => {
    await act(async () => {
      if (outcome === 'loaded') tries[index]!.resolve(Greeting);
      else tries[index]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  };
  return { importScreen, settle };
}

function Page({ Screen }: { Screen: ComponentType<{ name?: string }> }) {
  return (
    <>
      <Text>Tab bar</Text>
      <Screen name="Ada" />
    </>
  );
}

describe('lazyScreen', () => {
  // React reports each failure its boundaries catch on the console; here they are the cases themselves.
  let reported: ReturnType<typeof expectConsole>;
  // Renewed for each test, so the calls counted in one test are its own.
  beforeEach(() => {
    reported = expectConsole('error');
  });

  it('keeps its place empty while the code comes, then draws the screen with its inputs', async () => {
    const { importScreen, settle } = importer();
    const Screen = lazyScreen(importScreen);
    render(<Page Screen={Screen} />);

    expect(screen.getByText('Tab bar')).toBeOnTheScreen();
    // The import is still unsettled here, so neither the screen nor a failure may be drawn.
    expect(screen.queryByText(/Hello/)).not.toBeOnTheScreen();
    await settle(0, 'loaded');
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(importScreen).toHaveBeenCalledTimes(1);
  });

  it('says in its own place that the screen could not be loaded, and "Try again" fetches the code again', async () => {
    const user = userEvent.setup();
    const { importScreen, settle } = importer();
    const Screen = lazyScreen(importScreen);
    renderWithProviders(<Page Screen={Screen} />);

    await settle(0, 'failed');
    expect(screen.getByRole('header', { name: FAILED })).toBeOnTheScreen();
    expect(screen.getByText('Tab bar')).toBeOnTheScreen();

    // While the new try is out, the failure stays under a busy "Try again".
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The second call shows that the retry asks for the code anew instead of reusing the rejected
    // promise.
    expect(importScreen).toHaveBeenCalledTimes(2);
    expectBusyButton('Try again');
    // A second failure has to release the button again, or the user could not make the third try
    // below.
    await settle(1, 'failed');
    expect(screen.getByRole('header', { name: FAILED })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).not.toBeBusy();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(2, 'loaded');
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
    // The boundary's catch is reported once, naming the fetch's own error; the failed retry is logged.
    expect(reported.mock.calls.map(call => (call[1] as Error | undefined)?.message)).toEqual([
      'Failed to fetch dynamically imported module',
      undefined,
    ]);
    // The retry is logged as a single { error } argument, which is why its second argument is
    // undefined in the list above.
    expect(reported.mock.calls[1]).toEqual([
      { error: new Error('Failed to fetch dynamically imported module') },
    ]);
  });

  it('logs why a start again did not happen, and stays ready for the next try', async () => {
    const failure = new Error('The navigation state could not be saved.');
    const startAgain = jest.fn(() => Promise.reject(failure));
    // The import fails on every call and startAgain rejects as well, so pressing "Try again" has
    // to end back in the failure view.
    const Screen = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch')), { startAgain });
    renderWithProviders(<Page Screen={Screen} />);
    await userEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    // Asking for a button that is not busy waits until the try is over; only then is the last
    // console call the one to compare.
    expect(await screen.findByRole('button', { name: 'Try again', busy: false })).toBeOnTheScreen();
    expect(startAgain).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenLastCalledWith({ error: failure });
  });

  it('gives up on code that does not arrive within its bound', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so nothing but the timeout can bring up the failure view.
      const Screen = lazyScreen(() => new Promise<ComponentType>(() => {}));
      renderWithProviders(<Page Screen={Screen} />);
      await act(async () => {
        // Stops one millisecond before the bound, where the place must still be empty; the single
        // millisecond after it must bring the failure.
        jest.advanceTimersByTime(SCREEN_CODE_TIMEOUT_MS - 1);
      });
      expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByRole('header', { name: FAILED })).toBeOnTheScreen();
    } finally {
      // Runs even when an assertion above has failed: the remaining fake timers fire inside act
      // before the real ones return, so nothing is left over for the next test.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      jest.useRealTimers();
    }
  });

  it('draws code fetched ahead in its first frame, fetching it once', async () => {
    const importScreen = jest.fn(async () => Greeting);
    const Screen = lazyScreen(importScreen);
    // The code has to be there before the render. The assertion after it does not wait, so it
    // would fail if the screen first drew an empty place.
    await Screen.load();

    render(<Page Screen={Screen} />);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(importScreen).toHaveBeenCalledTimes(1);
  });

  // The last value is the number of "Go back" buttons expected: one with a screen beneath, none
  // where there is nowhere to go back to.
  it.each([
    ['over the first screen of a stack', [{ name: 'First' }, { name: 'Second' }], 1],
    ['as the first screen', [{ name: 'First' }], 0],
  ])('offers the way back when presented %s', async (_case, routes, offered) => {
    const Failing = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch')));
    const Stack = createStackNavigator();
    // The state opens on the last route: index 1 of two routes, or index 0 of one. Both screens
    // use the failing code, so the one beneath fails as well.
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={Failing} />
        <Stack.Screen name="Second" component={Failing} />
      </Stack.Navigator>,
      { initialNavigationState: { routes, index: routes.length - 1 } },
    );

    // The screen beneath the top one is hidden from the user.
    expect(await screen.findByRole('header', { name: FAILED })).toBeOnTheScreen();
    // queryAll gives an empty list instead of throwing, so the same line can check for zero
    // buttons and for one.
    expect(screen.queryAllByRole('button', { name: 'Go back' })).toHaveLength(offered);
  });

  it('lets a failure of the screen itself go on up, as any other view does', async () => {
    function Broken(): React.ReactNode {
      throw new Error('A bug in the screen');
    }
    const Screen = lazyScreen(async () => Broken);
    // With the code loaded ahead, the screen throws during the first render, where toThrow can
    // catch it; otherwise render would return before the error occurred.
    await Screen.load();

    // The boundary that handles missing code must not swallow this error, or a bug in a screen
    // would be shown as a failed download.
    expect(() => render(<Page Screen={Screen} />)).toThrow('A bug in the screen');
  });
});
