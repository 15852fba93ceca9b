/*
 * Renders the launcher's real navigators on a fake clock and checks which tab or route is shown,
 * which pictures the tab bar draws, where toasts sit and what a saved navigation state does to the
 * next start. Most tests begin from a navigation state handed to the providers; the one about
 * saved state goes through the host's storage and the launcher's own start instead. After
 * rendering or pressing, a test settles pending timers before it looks, because transitions and
 * loads finish only when the fake clock runs.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import extensionsActive from '@/orvo-dev-client-components/assets/extensions-filled-active-icon.png';
import extensionsInactive from '@/orvo-dev-client-components/assets/extensions-filled-inactive-icon.png';
import homeActive from '@/orvo-dev-client-components/assets/home-filled-active-icon.png';
import homeInactive from '@/orvo-dev-client-components/assets/home-filled-inactive-icon.png';
import settingsActive from '@/orvo-dev-client-components/assets/settings-filled-active-icon.png';
import settingsInactive from '@/orvo-dev-client-components/assets/settings-filled-inactive-icon.png';
import { scale } from '@/orvo-dev-client-components';
import { createAsyncStack, Toasts, useToastStack } from '@/state';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { installTestHost } from '@/test-utils/testHost';

import { AppProviders } from '../AppProviders';
import { getInitialData } from '../getInitialData';
import { MainStack } from './MainStack';

beforeEach(() => {
  jest.useFakeTimers();
  // Nobody is signed in, so discovery asks for this installation's servers, which the cloud lists
  // none of, then probes the local ports: let every probe fail at once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
    // Matches only the signed-out form of the request, the one with a device id; anything else
    // fails as fetch does when there is no network.
    if (String(input).includes('/development-sessions?deviceId=')) return Response.json({ data: [] });
    throw new TypeError('Network request failed');
  });
});

afterEach(async () => {
  await act(async () => {
    // Run while the fake clock and the mocked fetch are still in place, and inside act, so that
    // late state updates do not spill into the next test.
    jest.runOnlyPendingTimers();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The index at each level picks the focused route: Main, then its second tab, ExtensionsStack,
 * then the second screen there, Updates for the branch "main".
 */
const savedUpdatesScreen = {
  routes: [
    {
      name: 'Main',
      state: {
        routes: [
          { name: 'Home' },
          {
            name: 'ExtensionsStack',
            state: {
              routes: [{ name: 'Extensions' }, { name: 'Updates', params: { branchName: 'main' } }],
              index: 1,
            },
          },
          { name: 'Settings' },
        ],
        index: 1,
      },
    },
  ],
  index: 0,
};

/** The toast layer is the one view that lifts the toasts off the bottom edge. */
function toastLayerPadding() {
  // Only host nodes have a string as type; without that test the components that pass the same
  // style down would match as well. Styles may be nested arrays, so they are flattened before they
  // are compared.
  const [layer] = screen.UNSAFE_root.findAll(
    node =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.justifyContent === 'flex-end' &&
      StyleSheet.flatten(node.props.style)?.paddingBottom !== undefined,
  );
  return StyleSheet.flatten(layer?.props.style).paddingBottom;
}

/**
 * Runs only the timers waiting at the call, so one that sets itself again cannot loop. The async
 * act also lets promise callbacks finish before the test goes on.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('MainStack', () => {
  it('opens on Home with the three tabs in order', async () => {
    renderWithProviders(<MainStack />);
    await settle();

    expect(screen.getByTestId('DevLauncherMainScreen')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    // A tab must hold exactly one text for this query to succeed. The second label is the route's
    // title, "Extensions", not its name, ExtensionsStack.
    expect(tabs.map(tab => within(tab).getByText(/./).props.children)).toEqual([
      'Home',
      'Extensions',
      'Settings',
    ]);
    expect(tabs[0]).toBeSelected();
  });

  it('draws the focused tab in its active picture and the others in their inactive ones', async () => {
    // The picture files themselves, so that a mix-up inside the icons cannot hide here.
    const pictures = [
      { name: 'Home', active: homeActive, inactive: homeInactive },
      { name: 'Extensions', active: extensionsActive, inactive: extensionsInactive },
      { name: 'Settings', active: settingsActive, inactive: settingsInactive },
    ];
    renderWithProviders(<MainStack />);
    await settle();
    // The tab bar draws both pictures of each tab and fades between them.
    const expectFocused = (focused: string) => {
      for (const { name, active, inactive } of pictures) {
        const images = screen.getByRole('tab', { name }).findAll(node => (node.type as unknown) === 'Image');
        // For the focused tab the active picture must show, for the others the inactive one: with
        // Settings focused, Home has to show homeInactive and hide homeActive.
        const [shown, hidden] = name === focused ? [active, inactive] : [inactive, active];
        expect(images).toHaveLength(2);
        // Both pictures stay in the tree, so presence proves nothing; the matcher looks at the
        // style, where an opacity of 0 counts as not visible.
        expect(images.find(image => image.props.source === shown)).toBeVisible();
        expect(images.find(image => image.props.source === hidden)).not.toBeVisible();
      }
    };

    // Checked before the press too, so that the later check proves a change of focus and not a
    // fixed drawing.
    expectFocused('Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await settle();
    expectFocused('Settings');
  });

  it('keeps toasts above the tab bar, and lets them drop to the bottom while a modal route covers it', async () => {
    let toastStack: ReturnType<typeof useToastStack>;
    function ToastProbe() {
      // Drawn beside the navigator under the same providers, so the test pushes onto the very
      // stack whose offset the tab bar sets.
      toastStack = useToastStack();
      return null;
    }
    renderWithProviders(
      <>
        <MainStack />
        <ToastProbe />
      </>,
      {
        initialNavigationState: {
          routes: [
            { name: 'Main' },
            { name: 'Crash Report', params: { message: 'Boom', stack: '', timestamp: 1 } },
          ],
          index: 1,
        },
      },
    );
    await settle();
    act(() => void toastStack!.push(() => <Toasts.Info>Saved</Toasts.Info>));
    // The bar reports its height as it is laid out; the route above hides it from screen readers.
    fireEvent(screen.getAllByRole('tab', { includeHiddenElements: true })[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } },
    });
    // The crash report covers the tabs, so the tab bar gives an offset of 0 although it has just
    // reported a height of 56; only the layer's own margin is left.
    expect(toastLayerPadding()).toBe(scale.medium);

    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await settle();
    // No second layout event is sent: the tab bar kept the 56 reported while it was covered, and
    // applies it once the tabs have focus again.
    expect(toastLayerPadding()).toBe(56 + scale.medium);
  });

  it('opens the saved screen for one start only; the next start begins at Home', async () => {
    const host = installTestHost({ navigationState: JSON.stringify(savedUpdatesScreen) });
    // Reads the initial data anew and makes a fresh modal stack, so the host's storage is what one
    // start hands to the next.
    const launch = async () => {
      const initialData = await getInitialData();
      const view = render(
        <AppProviders {...initialData} modalStack={createAsyncStack()}>
          <MainStack />
        </AppProviders>,
      );
      await settle();
      return view;
    };

    const first = await launch();
    expect(screen.getByText('main')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Branch' })).toBeOnTheScreen();
    // Removed before the second launch, so that the queries there cannot find the first view's
    // screens.
    first.unmount();
    // The saved state is already gone after one start; this is why the second launch has nothing
    // to restore.
    expect(host.state.navigationState).toBeNull();

    await launch();
    expect(screen.queryByText('main')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('shows the crash report under the standard header, whose back control returns to the tabs', async () => {
    renderWithProviders(<MainStack />, {
      initialNavigationState: {
        routes: [
          { name: 'Main' },
          { name: 'Crash Report', params: { message: 'Boom', stack: '', timestamp: 1 } },
        ],
        index: 1,
      },
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'Crash Report' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Crash Report' })).toBeNull();
    // The state given at the start names no tab for Main, so going back lands on the tab
    // navigator's initial route.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});
