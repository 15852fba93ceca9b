/*
 * Drives the loader component through a startup whose network is held still. Each test installs a
 * test host, holds fetch, renders, checks that the waiting view is up, then calls the release
 * function and checks that the child has taken its place. The cloud settings point at a loopback
 * address while these tests run and are put back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { configureCloudSettings, getCloudSettings } from '@/cloud';
import { installTestHost } from '@/test-utils/testHost';

import type { InitialData } from './getInitialData';
import { LoadInitialData } from './LoadInitialData';

const production = getCloudSettings();
beforeAll(() => configureCloudSettings({ restEndpoint: 'http://127.0.0.1:9/--/api/v2' }));
afterAll(() => configureCloudSettings(production));
afterEach(() => jest.restoreAllMocks());

/** The network responds only when told to: the cloud with no sessions, every probe with 404. */
function heldNetwork() {
  const held: (() => void)[] = [];
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      input =>
        new Promise(resolve =>
          held.push(() =>
            resolve(
              String(input).includes('/development-sessions')
                ? Response.json({ data: [] })
                : new Response('', { status: String(input).endsWith(':8081/status') ? 200 : 404 }),
            ),
          ),
        ),
    );
  return async () => {
    // The startup stages ask one after another: release each round until nothing more is asked.
    await act(async () => {
      do {
        // Taking the entries out first leaves the array empty for requests that the released
        // answers set off; those are answered in the next round.
        held.splice(0).forEach(release => release());
        // Pending promise callbacks run before setImmediate fires, so a fetch made in one of them
        // is already held when the loop condition looks.
        await new Promise(resolve => setImmediate(resolve));
      } while (held.length > 0);
    });
  };
}

function Child(props: Partial<InitialData>) {
  return <Text>{`servers: ${props.initialDevSessions?.map(session => session.url).join(' ')}`}</Text>;
}

it('keeps the loader up until discovery has ended, then shows the child with the initial data', async () => {
  installTestHost();
  const release = heldNetwork();
  render(
    <LoadInitialData loader={<Text>Waiting</Text>}>
      <Child />
    </LoadInitialData>,
  );
  await act(async () => {});
  expect(screen.getByText('Waiting')).toBeOnTheScreen();

  await release();
  expect(screen.queryByText('Waiting')).toBeNull();
  // Port 8081 is the one whose status probe gets 200, and the cloud's list is empty, so a single
  // address is expected.
  expect(screen.getByText('servers: http://localhost:8081')).toBeOnTheScreen();
});

it('shows the splash when given no loader', async () => {
  installTestHost();
  const release = heldNetwork();
  render(
    <LoadInitialData>
      <Child />
    </LoadInitialData>,
  );
  await act(async () => {});
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await release();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('servers: http://localhost:8081')).toBeOnTheScreen();
});
