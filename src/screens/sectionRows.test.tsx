/*
 * Draws the home screen's two list sections and checks what a tap and a long press on a row do.
 * The first suite draws a section twice with different handlers and expects the tap to reach the
 * second handler alone. The second suite draws one row per case under fake timers, then passes it
 * to a shared helper with the URL the copy must give. Both take their sections from `servers` and
 * `recent`, which fix the entry first and accept the handler later, so one entry can be drawn with
 * several handlers.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { DevSession } from '@/cloud';
import type { RecentlyOpenedApp } from '@/host';
import { expectCopyOnLongPress } from '@/test-utils/copyUrl';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DevServersSection } from './DevServersSection';
import { RecentlyOpenedSection } from './RecentlyOpenedSection';

/**
 * Both draws share this one object: the section gets a new array each time, but the entry in it
 * keeps its identity, so a memoised row can see its props as unchanged.
 */
const session: DevSession = { url: 'http://localhost:8081', description: 'First server', source: 'cloud' };
const app: RecentlyOpenedApp = {
  id: 'http://localhost:8082',
  url: 'http://localhost:8082',
  name: 'Sample App',
  timestamp: 10,
  isKeldaUpdate: false,
};

/**
 * Draws a section with the first of two handlers, then again with the second, as the home screen
 * hands down a new one with each of its renders, while the memoised rows keep the props they had.
 */
function renderTwice<Handler>(draw: (onOpen: Handler) => React.ReactElement, handlers: [Handler, Handler]) {
  // Assigned while Harness renders, hence the "!": it is set by the time `act` calls it.
  let drawAgain!: () => void;
  function Harness() {
    const [second, setSecond] = useState(false);
    // A state change draws the section again in place, so its mounted rows stay. Mounting a second
    // tree would give fresh rows, which could not hold the first handler.
    drawAgain = () => setSecond(true);
    return draw(handlers[second ? 1 : 0]);
  }
  renderWithProviders(<Harness />);
  act(() => drawAgain());
}

/** The servers section listing one session, and the recently opened section listing one entry. */
const servers = (devSession: DevSession) => (onOpen: jest.Mock) => (
  <DevServersSection
    devSessions={[devSession]}
    isFetching={false}
    onFetch={jest.fn()}
    onWhyNotListed={jest.fn()}
    onOpen={onOpen}
    inputValue=""
    setInputValue={jest.fn()}
    loadingUrl=""
  />
);
const recent = (entry: RecentlyOpenedApp) => (onOpen: jest.Mock) => (
  <RecentlyOpenedSection apps={[entry]} loadingUrl="" onOpen={onOpen} onReset={jest.fn()} />
);

describe('the rows of the home screen’s sections', () => {
  it('open a server with the handler of the section’s latest render', async () => {
    const handlers: [jest.Mock, jest.Mock] = [jest.fn(), jest.fn()];
    renderTwice(servers(session), handlers);
    await userEvent.press(screen.getByText('First server'));
    expect(handlers[1]).toHaveBeenCalledWith(session.url);
    expect(handlers[0]).not.toHaveBeenCalled();
  });

  it('open a recent app with the handler of the section’s latest render', async () => {
    const handlers: [jest.Mock, jest.Mock] = [jest.fn(), jest.fn()];
    renderTwice(recent(app), handlers);
    await userEvent.press(screen.getByText('Sample App'));
    // A recent row hands over its whole entry, where a server row hands over only the URL.
    expect(handlers[1]).toHaveBeenCalledWith(app);
    expect(handlers[0]).not.toHaveBeenCalled();
  });
});

describe('copying the URL of a row of the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => {
      // Runs what is already waiting but not the timers that those start, inside `act` because
      // they may set state, and before the real clock returns.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  const local: DevSession = {
    url: 'http://localhost:8081',
    description: 'http://localhost:8081',
    source: 'desktop',
  };
  const byLink: DevSession = {
    url: `orvo-dev-client://orvo-development-client?url=${encodeURIComponent('http://127.0.0.1:8082')}`,
    description: 'Pocket Atlas on ada-laptop',
    source: 'cloud',
  };
  const update: RecentlyOpenedApp = {
    id: 'https://u.example.com/--/manifests/4f1c',
    url: 'https://u.example.com/--/manifests/4f1c',
    timestamp: 20,
    isKeldaUpdate: true,
    updateMessage: 'Fix the header',
    branchName: 'main',
  };

  it.each([
    // Its one line is its URL.
    ['a server found on this machine', servers(local), local.description, local.url],
    [
      'a server the cloud lists by a link',
      servers(byLink),
      'Pocket Atlas on ada-laptop',
      'http://127.0.0.1:8082',
    ],
    ['a recently opened app', recent(app), 'Sample App', app.url],
    ['a recently opened update', recent(update), 'Branch: main', update.url],
  ])('copies %s with a long press, and still opens it with a tap', async (_case, draw, name, url) => {
    const opened = jest.fn();
    const { host } = renderWithProviders(draw(opened));
    // Anchored at the start only, so the accessible name may go on after the title, for example
    // with the URL.
    const row = screen.getByRole('button', { name: new RegExp(`^${name}`) });
    await expectCopyOnLongPress({ host, row: () => row, url, line: url, opened });
  });
});
