/*
 * Draws the three kinds of row one at a time, without a screen or a cloud, and checks what each
 * shows and where its presses go. Updates and branches are built by small factories, navigation is
 * a bare mock, and renderRow supplies the providers and waits for them to settle. Fake timers run
 * throughout, so the presses and long presses spend no real time. The two rows that show updates
 * differ on purpose while loading: the branch row still takes presses, the update row does not.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import type { Branch, Update } from '@/cloud';
import { ActivityIndicator, ChevronRightIcon } from '@/orvo-dev-client-components';
import { expectCopyOnLongPress } from '@/test-utils/copyUrl';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { shownOpacity } from '@/test-utils/shownOpacity';

import { KeldaBranchRow } from './KeldaBranchRow';
import { KeldaEmptyBranchRow } from './KeldaEmptyBranchRow';
import { KeldaUpdateRow } from './KeldaUpdateRow';
import type { ExtensionsNavigation } from './types';

// The test host's build runs runtime version 1.0.0.
const update = (id: string, runtimeVersion = '1.0.0'): Update => ({
  id,
  message: `Fix the "${id}" screen`,
  runtimeVersion,
  createdAt: 'March 7, 2023, 4:05PM',
  manifestPermalink: `http://127.0.0.1/--/manifests/${id}`,
});

/**
 * The updates are taken as given, newest first: the row treats the first one as the latest.
 */
const branch = (name: string, updates: Update[]): Branch => ({ id: `id-${name}`, name, updates });

/** Draws a row inside the launcher's providers and lets the providers' own start-up reads settle. */
async function renderRow(row: React.ReactElement) {
  const result = renderWithProviders(row);
  // An empty async act flushes the promises already under way, so their state updates land here
  // and not in the middle of a test's assertions.
  await act(async () => {});
  return result;
}

/**
 * Only navigate exists, which is why the cast has to go through unknown. A row that called any
 * other navigation method would throw here.
 */
function fakeNavigation() {
  return { navigate: jest.fn() } as unknown as ExtensionsNavigation & { navigate: jest.Mock };
}

beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers run first, inside act because they may set state, and only
// then do real timers return. Switching first would leave the fake ones unrun.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('KeldaBranchRow', () => {
  it('shows the latest update and opens the branch from anywhere but "Open"', async () => {
    const user = userEvent.setup();
    const navigation = fakeNavigation();
    const onUpdatePress = jest.fn();
    const latest = update('u2');
    await renderRow(
      <KeldaBranchRow
        branch={branch('main', [latest, update('u1')])}
        navigation={navigation}
        onUpdatePress={onUpdatePress}
      />,
    );

    expect(screen.getByText('Branch: main')).toBeOnTheScreen();
    expect(screen.getByText('Update "Fix the "u2" screen"')).toBeOnTheScreen();
    expect(screen.getByText('Published March 7, 2023, 4:05PM')).toBeOnTheScreen();
    // The older update is in the branch as well, so this shows that the row draws only the first
    // one.
    expect(screen.queryByText(/u1/)).not.toBeOnTheScreen();
    // A screen reader says which update "Open" opens.
    expect(screen.getByLabelText('Open the latest update of main')).toHaveTextContent('Open');
    const open = screen.getByText('Open');
    expect(shownOpacity(open)).toBe(1);

    // "Open" lies inside the pressable row, so its press must reach onUpdatePress alone and not
    // open the branch too.
    await user.press(open);
    expect(onUpdatePress).toHaveBeenCalledWith(latest);
    expect(navigation.navigate).not.toHaveBeenCalled();

    await user.press(screen.getByText('Branch: main'));
    expect(navigation.navigate).toHaveBeenCalledWith('Updates', { branchName: 'main' });
  });

  it('dims "Open" for another runtime version and still hands that update on', async () => {
    const user = userEvent.setup();
    const onUpdatePress = jest.fn();
    // The host runs 1.0.0, so a 2.0.0 update cannot run in it. The row only dims the button to 0.5
    // and leaves it to the handler to decide what to do with such an update.
    const latest = update('u3', '2.0.0');
    await renderRow(
      <KeldaBranchRow
        branch={branch('next', [latest])}
        navigation={fakeNavigation()}
        onUpdatePress={onUpdatePress}
      />,
    );

    const open = screen.getByText('Open');
    expect(shownOpacity(open)).toBe(0.5);
    await user.press(open);
    expect(onUpdatePress).toHaveBeenCalledWith(latest);
  });

  it('shows only the branch line for a branch without updates', async () => {
    await renderRow(
      <KeldaBranchRow branch={branch('empty', [])} navigation={fakeNavigation()} onUpdatePress={jest.fn()} />,
    );
    expect(screen.getByText('Branch: empty')).toBeOnTheScreen();
    expect(screen.queryByText('Open')).not.toBeOnTheScreen();
    // The trailing space in the pattern ties it to an update's title line, which starts with
    // "Update" and then the quoted message.
    expect(screen.queryByText(/^Update /)).not.toBeOnTheScreen();
  });

  it('keeps taking presses while its update is being opened', async () => {
    const user = userEvent.setup();
    const onUpdatePress = jest.fn();
    await renderRow(
      <KeldaBranchRow
        branch={branch('main', [update('u1')])}
        isLoading
        navigation={fakeNavigation()}
        onUpdatePress={onUpdatePress}
      />,
    );
    // The indicator shows that the row really is in its loading state, so the press below is
    // tested against that state.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    await user.press(screen.getByText('Open'));
    expect(onUpdatePress).toHaveBeenCalledTimes(1);
  });

  it('cuts a very long name on one line and keeps the chevron', async () => {
    // The name comes to 188 characters: 8 for the prefix and 12 times 15 for the rest.
    const name = `feature/${'very-long-name-'.repeat(12)}`;
    await renderRow(
      <KeldaBranchRow branch={branch(name, [])} navigation={fakeNavigation()} onUpdatePress={jest.fn()} />,
    );
    // Tests compute no layout, so nothing can be measured. The props that cause the cut are
    // checked instead: one line, and a text that shrinks to leave room for the chevron.
    expect(screen.getByText(`Branch: ${name}`)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(`Branch: ${name}`)).toHaveStyle({ flexShrink: 1 });
    expect(screen.UNSAFE_getByType(ChevronRightIcon)).toBeTruthy();
  });
});

describe('KeldaEmptyBranchRow', () => {
  it('says there is no update and opens the branch', async () => {
    const user = userEvent.setup();
    const navigation = fakeNavigation();
    await renderRow(<KeldaEmptyBranchRow branch={branch('feature/widgets', [])} navigation={navigation} />);

    expect(screen.getByRole('header', { name: 'No updates available.' })).toBeOnTheScreen();
    // Found by its accessible name, which has no colon, unlike the "Branch: main" text that the
    // other branch row shows.
    await user.press(screen.getByRole('button', { name: 'Branch feature/widgets' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Updates', { branchName: 'feature/widgets' });
  });
});

describe('KeldaUpdateRow', () => {
  it('opens its update when pressed', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await renderRow(<KeldaUpdateRow update={update('u1')} onPress={onPress} />);

    expect(screen.getByText('Published March 7, 2023, 4:05PM')).toBeOnTheScreen();
    await user.press(screen.getByText('Update "Fix the "u1" screen"'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without isLoading there is no indicator, the counterpart to the loading test below.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('takes no presses while it is loading', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { host } = await renderRow(<KeldaUpdateRow update={update('u1')} isLoading onPress={onPress} />);

    // The pattern fixes only the start of the accessible name, because the publication date
    // follows the message in it.
    const row = screen.getByRole('button', { name: /^Update "Fix the "u1" screen"/ });
    expect(row).toBeDisabled();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    await user.press(row);
    // A long press is tried as well as a tap, since it has an action of its own, the copy, and a
    // loading row must hold back both.
    await user.longPress(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(host.copyToClipboard).not.toHaveBeenCalled();
  });

  it('copies the URL of its update with a long press, told in place of its date, and still opens on a tap', async () => {
    const onPress = jest.fn();
    const latest = update('u1');
    const { host } = await renderRow(<KeldaUpdateRow update={latest} onPress={onPress} />);
    // The full accessible name is spelled out here: message and date read as one sentence, with a
    // lower-case "published" where the visible line has a capital.
    const row = screen.getByRole('button', {
      name: 'Update "Fix the "u1" screen", published March 7, 2023, 4:05PM',
    });

    // The expected URL is the update's own manifestPermalink, and line is the date text that the
    // confirmation replaces. onPress goes in too, so the helper can tell a tap that opens from a
    // long press that copies.
    await expectCopyOnLongPress({
      host,
      row: () => row,
      url: latest.manifestPermalink,
      line: 'Published March 7, 2023, 4:05PM',
      opened: onPress,
    });
  });
});
