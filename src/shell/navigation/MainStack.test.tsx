import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createAsyncStack } from '@/state';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { installTestHost } from '@/test-utils/testHost';

import { AppProviders } from '../AppProviders';
import { getInitialData } from '../getInitialData';
import { MainStack } from './MainStack';

beforeEach(() => {
  jest.useFakeTimers();
  // Nobody is signed in, so discovery only probes the local ports: let every probe fail at once.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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
    expect(tabs.map(tab => within(tab).getByText(/./).props.children)).toEqual([
      'Home',
      'Extensions',
      'Settings',
    ]);
    expect(tabs[0]).toBeSelected();
  });

  it.each(['Home', 'Extensions', 'Settings'])(
    'gives the %s tab its active and its inactive picture',
    async name => {
      renderWithProviders(<MainStack />);
      await settle();
      // The tab bar draws an icon for either state and crossfades between them.
      const pictures = screen
        .getByRole('tab', { name })
        .findAll(node => (node.type as unknown) === 'Image')
        .map(node => node.props.source as unknown);
      expect(pictures).toHaveLength(2);
      expect(pictures[0]).not.toEqual(pictures[1]);
    },
  );

  it('opens the saved screen for one start only; the next start begins at Home', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const host = installTestHost({ navigationState: JSON.stringify(savedUpdatesScreen) });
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
    first.unmount();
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
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});
