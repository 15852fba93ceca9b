import React from 'react';
import { ScrollView, StyleSheet, Text as RNText } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import type { HostRecentlyOpenedApp } from '@/host';
import { Divider } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import { renderWithProviders, type RenderWithProvidersOptions } from '@/test-utils/renderWithProviders';

import { usePendingDeepLink } from '@/state';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name. React Native's hook and setDeviceColorScheme then come from one module,
// which is what lets a test switch the scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));
afterEach(() => setDeviceColorScheme('light'));

const LINK = 'myapp://products/42?ref=launcher';

const session = { url: 'http://localhost:8081', description: 'Sample App on localhost', source: 'desktop' };
/**
 * One entry has a name and the other has none, so the list test also covers the empty label that a
 * nameless entry gets.
 */
const recent: HostRecentlyOpenedApp[] = [
  { url: 'https://u.orvo.dev/update/4f1c', name: 'Fix the header', timestamp: 9, isKeldaUpdate: true },
  { url: 'https://apps.example/demo', timestamp: 3, isKeldaUpdate: false },
];

function PendingLink() {
  // The template prints a missing link as "pending: undefined" and an empty one as "pending: ", so
  // a test can tell the two apart.
  return <RNText>{`pending: ${usePendingDeepLink()?.pendingDeepLink}`}</RNText>;
}

/** Renders the launcher's providers with a link waiting at the host, and lets the host's results in. */
async function renderWithLink(options: RenderWithProvidersOptions = {}) {
  // The host fields are merged after the other options are spread: a test that sets only
  // recentlyOpenedApps keeps LINK, while one that passes pendingDeepLink replaces it.
  const result = renderWithProviders(<PendingLink />, {
    ...options,
    host: { pendingDeepLink: LINK, ...options.host },
  });
  // An empty async act lets settled promises and the state updates they cause run before the first
  // assertion.
  await act(async () => {});
  return result;
}

/** The nearest plain view around a text: the box it is drawn in. */
function boxOf(text: string) {
  // The walk passes over component nodes until it meets a host node, whose type is the plain
  // string 'View'. Without such an ancestor it ends at null; the assertion on the return value
  // only quiets the type checker.
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'View') {
    node = node.parent;
  }
  return node!;
}

/**
 * getByRole throws on two matches as well as on none, so this helper fits only while a single deep
 * link modal is open.
 */
const modal = () => screen.getByRole('header', { name: 'Deep link received:' });

describe('PendingDeepLinkProvider', () => {
  it('shows the link waiting at start, and every link the host delivers later', async () => {
    const { host, modalStack } = await renderWithLink();
    expect(modal()).toBeOnTheScreen();
    // Kept by the provider, on the screen beneath the modal.
    expect(screen.getByText(`pending: ${LINK}`, { includeHiddenElements: true })).toBeOnTheScreen();

    // The second modal's app list loads the recently opened apps as well. Only the upper one can be
    // reached while it shows.
    await act(async () => host.emitDeepLink(LINK));
    expect(screen.getAllByRole('header', { name: 'Deep link received:' })).toHaveLength(1);
    expect(screen.getAllByText('Deep link received:', { includeHiddenElements: true })).toHaveLength(2);
    expect(modalStack.getState().items).toHaveLength(2);
  });

  it('shows nothing for an empty link or a failing request', async () => {
    const error = expectConsole('error');
    const { host } = await renderWithLink({
      host: { pendingDeepLink: '' },
      prepareHost: testHost => testHost.fail('getPendingDeepLink', new Error('no link')),
    });
    act(() => host.emitDeepLink(''));
    expect(screen.queryByRole('header', { name: 'Deep link received:' })).toBeNull();
    expect(screen.getByText('pending: ')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith({ error: new Error('no link') });
  });
});

describe('DeepLinkModal', () => {
  it('cuts a long link off after three lines', async () => {
    await renderWithLink();
    // The test renderer does no text layout, so the line limit is checked as a prop.
    expect(screen.getByText(LINK)).toHaveProp('numberOfLines', 3);
  });

  it('lists the sessions, then the recently opened entries, each group divided', async () => {
    await renderWithLink({ initialDevSessions: [session], host: { recentlyOpenedApps: recent } });

    expect(screen.getByText('Select an app to open it:')).toBeOnTheScreen();
    // Searching inside the scroll view leaves out the modal's other buttons, such as "Go back".
    // The pattern also matches empty text, so a nameless row still contributes its label.
    const rows = within(screen.UNSAFE_getByType(ScrollView))
      .getAllByRole('button')
      .map(row =>
        within(row)
          .queryAllByText(/.*/)
          .map(text => text.props.children as string),
      );
    // One session comes first, then the two recent entries; the last has no name and falls back to
    // ''.
    expect(rows).toEqual([['Sample App on localhost'], ['Fix the header'], ['']]);
    // The card's own divider, the one between the groups and the one between the two entries.
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(3);
  });

  it('shows only a spinner while the recently opened apps are loading', async () => {
    let release: (apps: HostRecentlyOpenedApp[]) => void = () => {};
    await renderWithLink({
      initialDevSessions: [session],
      prepareHost: host =>
        host.getRecentlyOpenedApps.mockReturnValue(new Promise(resolve => (release = resolve))),
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Sample App on localhost')).toBeNull();

    await act(async () => release([]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Sample App on localhost')).toBeOnTheScreen();
  });

  it('explains how to start a server when there is no app to open, and closes on "Go back"', async () => {
    await renderWithLink();
    expect(screen.getByText('Unable to find any packagers')).toBeOnTheScreen();
    expect(screen.getByText('Start a local development server with:')).toBeOnTheScreen();
    expect(screen.getByText('orvo start')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByRole('header', { name: 'Deep link received:' })).toBeNull();
    // The provider keeps the link for the next app.
    expect(screen.getByText(`pending: ${LINK}`)).toBeOnTheScreen();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'draws the link and the start command in their boxes, and "Go back" as a ghost button (%s)',
    async (scheme, colours) => {
      // The scheme is set before rendering, so the first draw already uses it.
      setDeviceColorScheme(scheme);
      await renderWithLink();
      expect(screen.getByText(LINK)).toHaveStyle({ fontFamily: 'monospace' });
      expect(boxOf(LINK)).toHaveStyle({ backgroundColor: colours.background.secondary, borderRadius: 6 });
      expect(screen.getByText('orvo start')).toHaveStyle({ fontFamily: 'monospace' });
      expect(boxOf('orvo start')).toHaveStyle({
        backgroundColor: colours.background.secondary,
        borderColor: colours.border.default,
        borderWidth: 1,
      });
      // The ghost outline keeps its light colour in both themes.
      expect(screen.getByRole('button', { name: 'Go back' })).toHaveStyle({
        backgroundColor: 'transparent',
        borderColor: lightTheme.button.ghost.border,
        borderWidth: 1,
        borderRadius: 6,
      });
      expect(screen.getByText('Go back')).toHaveStyle({
        fontSize: 18,
        fontFamily: 'Inter-SemiBold',
        textAlign: 'center',
        color: colours.button.ghost.foreground,
      });
    },
  );

  it('keeps a long app list in a scrolling area at most 300 high', async () => {
    // Ports run from 8081 to 8092, which keeps the URLs, used as row keys, distinct.
    const sessions = Array.from({ length: 12 }, (_, index) => ({
      ...session,
      url: `http://localhost:${8081 + index}`,
      description: `Server ${index + 1}`,
    }));
    await renderWithLink({ initialDevSessions: sessions });
    const list = screen.UNSAFE_getByType(ScrollView);
    // Nothing is laid out in the test, so the limit is read from the flattened style.
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ maxHeight: 300 });
    expect(within(list).getAllByRole('button')).toHaveLength(12);
    // The card's own divider, then one between each two rows and none after the last.
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(12);
  });

  it('opens a row in the host and keeps the modal open', async () => {
    const { host } = await renderWithLink({ host: { recentlyOpenedApps: recent } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fix the header' })));
    expect(host.loadApp).toHaveBeenCalledWith('https://u.orvo.dev/update/4f1c');
    expect(modal()).toBeOnTheScreen();
  });

  it('reports a failing load above the deep link modal, which its close control returns to', async () => {
    const { host } = await renderWithLink({ initialDevSessions: [session] });
    // The rejection is used up by one call, the press below.
    host.loadApp.mockRejectedValueOnce(new Error('Could not connect to the development server.'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sample App on localhost' })));
    expect(screen.getByRole('header', { name: 'Error loading app' })).toBeOnTheScreen();
    expect(screen.getByText('Could not connect to the development server.')).toBeOnTheScreen();

    // Both open modals have a Close control, and the upper one comes last in the tree.
    const closeControls = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(closeControls[closeControls.length - 1]!);
    expect(screen.queryByRole('header', { name: 'Error loading app' })).toBeNull();
    expect(modal()).toBeOnTheScreen();
  });
});
