/*
 * Checks the account screen signed out, signed in and on the way between the two, along with the
 * ordering function behind its list. Most tests render it through renderProfile with a fake host
 * whose answers are preset, made to fail, or held back by a deferred promise so that the state in
 * between can be inspected. The last group signs in against a test cloud instead, and clears the
 * session afterwards because it is kept outside the rendered tree. The colour scheme is likewise
 * shared and is reset after each test.
 */
import React from 'react';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { setSessionAsync, type Account } from '@/cloud';
import type { AuthSessionResult } from '@/host';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuildingIcon } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme } from '@/orvo-dev-client-components/tokens';
import { setDeviceColorScheme } from '@/test-utils/deviceColorScheme';
import {
  renderWithProviders,
  providersSettled,
  type RenderWithProvidersOptions,
} from '@/test-utils/renderWithProviders';
import { useTestCloud } from '@/test-utils/testCloud';
import { adaAccount, adaUser } from '@/test-utils/worlds';

import { accountsForList } from './accountList';
import { UserProfileScreen } from './UserProfileScreen';

// Jest moves this above the imports, so the factory has to load its module by itself. It makes the
// theme follow setDeviceColorScheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@/test-utils/deviceColorScheme'));

afterEach(() => setDeviceColorScheme('light'));

const personal = adaAccount({
  ownerUserActor: {
    username: 'ada',
    fullName: 'Ada Lovelace',
    profilePhoto: 'https://photos.example/ada.png',
  },
});
/**
 * Both organisations have a null ownerUserActor, where the personal account names its owner.
 */
const northwind: Account = { id: 'acct-northwind', name: 'northwind-labs', ownerUserActor: null };
const orbit: Account = { id: 'acct-orbit', name: 'orbit-studio', ownerUserActor: null };

const ada = adaUser({
  // The profile lists an organisation first: the screen still puts the personal account on top.
  accounts: [northwind, personal, orbit],
});

/**
 * Gives a test the moment at which a promise settles. The executor runs at once, so the real
 * resolver is in place before anyone can call it; resolving inside an awaited act lets the screen
 * finish its updates before the next assertion.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>(done => (resolve = done));
  return { promise, resolve: (value: T) => act(async () => resolve(value)) };
}

/**
 * Returns without waiting for the providers; tests that need their start-up work finished await
 * providersSettled themselves.
 */
function renderProfile(options: RenderWithProvidersOptions = {}) {
  const navigation = { goBack: jest.fn() };
  const result = renderWithProviders(<UserProfileScreen navigation={navigation} />, options);
  return { ...result, navigation, user: userEvent.setup() };
}

/**
 * Throws when there are no rows, so a test that expects an empty list has to use the query form
 * instead.
 */
const accountRows = () => screen.getAllByRole('radio');
/** What the images drawn in a row show: a photo's URI, or an icon's bundled picture. */
const picturesIn = (row: ReactTestInstance) =>
  row.findAll(node => (node.type as unknown) === 'Image').map(node => node.props.source as unknown);
/**
 * Collects test identifiers that end in the account's id. Comparing the whole array therefore
 * proves both which account is marked and that no second one is; no marks give an empty array.
 */
const checkmarks = () => screen.queryAllByTestId(/^active-account-checkmark-/).map(mark => mark.props.testID);

describe('accountsForList', () => {
  it('puts personal accounts first, each group in the profile order, and skips empty entries', () => {
    // A second personal account, placed last in the input. It has to move ahead of both
    // organisations yet stay behind the first personal account, which shows that order within a
    // group is kept.
    const kai: Account = { ...personal, id: 'acct-kai', name: 'kai' };
    expect(accountsForList([northwind, null, personal, undefined, orbit, kai])).toEqual([
      personal,
      kai,
      northwind,
      orbit,
    ]);
  });
});

describe('UserProfileScreen signed out', () => {
  it('offers sign-in and sign-up, and leaves through "Go Back"', async () => {
    const { navigation, user } = renderProfile();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(
      screen.getByText('Log in or create an account to view local development servers and more.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();

    await user.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Log in', 'login'],
    ['Sign Up', 'signup'],
  ])(
    '"%s" waits for the browser session, disabled under a spinner; closing it keeps the panel',
    async (button, page) => {
      // The browser session stays open until the test resolves it, which gives time to look at the
      // waiting state.
      const session = deferred<AuthSessionResult>();
      const { host, user } = renderProfile({
        prepareHost: testHost => testHost.openAuthSessionAsync.mockReturnValue(session.promise),
      });

      await user.press(screen.getByRole('button', { name: button }));
      // The doubled backslash leaves one in the pattern, making the question mark literal. The
      // match also requires confirm_account to be the first parameter, with more to follow.
      expect(host.openAuthSessionAsync.mock.calls[0]?.[0]).toMatch(
        new RegExp(`/${page}\\?confirm_account=1&`),
      );
      // Both buttons are locked whichever was pressed, so a second session cannot be started
      // beside the first.
      expect(screen.getByRole('button', { name: 'Log in' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

      // A dismissal carries no URL, so there is nothing to sign in with and the panel must return
      // as it was.
      await session.resolve({ type: 'dismiss' });
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
    },
  );

  it('shows why sign-in failed in an error toast and lets the user try again', async () => {
    const { user } = renderProfile({
      host: { authResult: { type: 'success', url: 'orvo-dev-client-test://auth?session_secret=s3' } },
      // The browser part succeeds here; the failure comes later, when the host is asked to store
      // the session.
      prepareHost: testHost => testHost.fail('setSessionAsync', new Error('The keychain is locked.')),
    });
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('The keychain is locked.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws "Log In" in tertiary and "Sign Up" in secondary colours (%s)', async (scheme, theme) => {
    setDeviceColorScheme(scheme);
    renderProfile();
    await providersSettled();
    expect(screen.getByRole('button', { name: 'Log in' })).toHaveStyle({
      backgroundColor: theme.button.tertiary.background,
    });
    // The drawn text is "Log In" while the accessible name is "Log in". String matching respects
    // case, so the two queries cannot be swapped.
    expect(screen.getByText('Log In')).toHaveStyle({ color: theme.button.tertiary.foreground });
    expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveStyle({
      backgroundColor: theme.button.secondary.background,
    });
    expect(screen.getByText('Sign Up')).toHaveStyle({ color: theme.button.secondary.foreground });
  });
});

describe('UserProfileScreen signed in', () => {
  it('lists the personal account first with its photo, then the organisations with theirs', async () => {
    renderProfile({ initialUserData: ada });
    await providersSettled();
    // The profile holds northwind-labs, ada, orbit-studio in that order: only the personal account
    // moves, and the organisations keep their places.
    expect(accountRows().map(row => row.props.accessibilityLabel)).toEqual([
      'ada',
      'northwind-labs',
      'orbit-studio',
    ]);
    // This is the profile's first account and so the selected one; it has a heading although the
    // list puts ada above it.
    expect(screen.getByRole('header', { name: 'northwind-labs' })).toBeOnTheScreen();
    const [personalRow, ...organisationRows] = accountRows();
    // Exact equality means that the photo is the only picture in this row, which is not the
    // selected one.
    expect(picturesIn(personalRow!)).toEqual([{ uri: 'https://photos.example/ada.png' }]);
    for (const row of organisationRows) {
      expect(within(row).UNSAFE_getAllByType(BuildingIcon)).toHaveLength(1);
    }
  });

  it("heads a personal account with its owner's username, not the account's own name", async () => {
    // Only the account's name differs from its owner's username, so the assertions can tell which
    // of the two is shown.
    const renamed = { ...personal, name: 'lovelace-engines' };
    renderProfile({ initialUserData: { ...ada, accounts: [renamed] } });
    await providersSettled();
    expect(screen.getByRole('header', { name: 'ada' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'ada' })).toBeOnTheScreen();
    expect(screen.queryByText('lovelace-engines')).not.toBeOnTheScreen();
  });

  it("names an owner without a full name's avatar after the account, so the photo still shows", async () => {
    // The photo is kept and only the full name is emptied, so a missing picture could be blamed on
    // nothing but the name.
    const nameless = { ...personal, ownerUserActor: { ...personal.ownerUserActor!, fullName: '' } };
    renderProfile({ initialUserData: { ...ada, accounts: [nameless] } });
    await providersSettled();
    // Containment is enough here: the sole account is also the selected one, so its row carries a
    // check mark besides the photo.
    expect(picturesIn(accountRows()[0]!)).toContainEqual({ uri: 'https://photos.example/ada.png' });
  });

  it('checks the selected account and moves the check to the account pressed', async () => {
    const { user } = renderProfile({ initialUserData: ada });
    // The provider selects the profile's first account, wherever the list shows it.
    expect(checkmarks()).toEqual(['active-account-checkmark-acct-northwind']);
    expect(screen.getByRole('radio', { name: 'northwind-labs' })).toBeChecked();

    await user.press(screen.getByRole('radio', { name: 'orbit-studio' }));
    expect(checkmarks()).toEqual(['active-account-checkmark-acct-orbit']);
    expect(screen.getByRole('radio', { name: 'northwind-labs' })).not.toBeChecked();

    // Pressing the selected account again must leave it selected; the rows are a choice, not
    // toggles.
    await user.press(screen.getByRole('radio', { name: 'orbit-studio' }));
    expect(checkmarks()).toEqual(['active-account-checkmark-acct-orbit']);
  });

  it.each([
    ['"Nevermind"', 'Nevermind'],
    ["the modal's close control", 'Close'],
  ])('stays signed in after %s', async (_case, control) => {
    const { host, user } = renderProfile({ initialUserData: ada });
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByRole('header', { name: 'Confirm logout' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Are you sure you want to log out?' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: control }));
    expect(screen.queryByRole('header', { name: 'Confirm logout' })).not.toBeOnTheScreen();
    // All three accounts are still listed, and the host was never asked to change the stored
    // session.
    expect(accountRows()).toHaveLength(3);
    expect(host.setSessionAsync).not.toHaveBeenCalled();
  });

  it('signs out at once behind the modal, and closes it once the session is forgotten', async () => {
    // Holding back the host's answer separates two events that would otherwise seem to be one: the
    // screen signing out and the modal closing.
    const forgotten = deferred<void>();
    const { host, user } = renderProfile({
      initialUserData: ada,
      prepareHost: testHost => testHost.setSessionAsync.mockReturnValue(forgotten.promise),
    });
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    // The two names differ only in case: "Log Out" is the screen's button that opens the modal,
    // "Log out" the one inside that confirms.
    await user.press(screen.getByRole('button', { name: 'Log out' }));

    // Null is how the host is told to forget the session.
    expect(host.setSessionAsync).toHaveBeenCalledWith(null);
    // Drawn beneath the modal, out of reach until it closes.
    expect(screen.getByLabelText('Log in', { includeHiddenElements: true })).toBeOnTheScreen();
    // Role queries pass over hidden elements by default, so the button found by label just above
    // is missing here. The same lookup succeeds once the modal has closed.
    expect(screen.queryByRole('button', { name: 'Log in' })).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Confirm logout' })).toBeOnTheScreen();

    await forgotten.resolve();
    expect(screen.queryByRole('header', { name: 'Confirm logout' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });

  it('keeps the modal open with the reason when signing out fails', async () => {
    const { user } = renderProfile({
      initialUserData: ada,
      // The host fails to forget the session, so the modal must stay to show the reason, with its
      // button enabled for another try.
      prepareHost: testHost => testHost.fail('setSessionAsync', new Error('The keychain is locked.')),
    });
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByRole('header', { name: 'Confirm logout' })).toBeOnTheScreen();
    expect(screen.getByText('The keychain is locked.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'draws the modal\'s "Log Out" in tertiary and "Nevermind" in ghost colours (%s)',
    async (scheme, theme) => {
      setDeviceColorScheme(scheme);
      const { user } = renderProfile({ initialUserData: ada });
      await user.press(screen.getByRole('button', { name: 'Log Out' }));
      // Equal flex on this button and the next makes them share the row's width evenly.
      expect(screen.getByRole('button', { name: 'Log out' })).toHaveStyle({
        backgroundColor: theme.button.tertiary.background,
        flex: 1,
      });
      // The border is compared with the light theme's in both runs, while the label's colour below
      // follows the scheme.
      expect(screen.getByRole('button', { name: 'Nevermind' })).toHaveStyle({
        backgroundColor: 'transparent',
        borderColor: lightTheme.button.ghost.border,
        flex: 1,
      });
      expect(screen.getByText('Nevermind')).toHaveStyle({
        color: theme.button.ghost.foreground,
        fontFamily: 'Inter-Bold',
      });
    },
  );
});

describe('UserProfileScreen against the cloud', () => {
  const cloud = useTestCloud({
    users: [{ username: 'ada', password: 'pw-ada', fullName: 'Ada Lovelace' }],
    accounts: [{ name: 'engines', members: ['ada'] }],
  });
  // The session lives in the cloud module and survives unmounting. A failure to clear it is
  // swallowed, so that cleaning up cannot fail a test that passed.
  afterEach(() => setSessionAsync(null).catch(() => {}));

  it('signs in through the browser session and lists the accounts, the first one checked', async () => {
    const secret = cloud.createSession('ada');
    // The secret is encoded twice, so one decoding of the URL's query still leaves it encoded. A
    // secret a/b would travel as a%252Fb, become a%2Fb after the first decoding and a/b after the
    // second.
    const redirect = `orvo-dev-client-test://auth?session_secret=${encodeURIComponent(encodeURIComponent(secret))}`;
    const { user } = renderProfile({ host: { authResult: { type: 'success', url: redirect } } });

    await user.press(screen.getByRole('button', { name: 'Log in' }));
    // The accounts arrive from the cloud after the press, so this lookup retries until the row
    // appears. The checks after it can then read the tree directly.
    await screen.findByRole('radio', { name: 'ada' });
    // Two rows are expected although the set-up names one account: ada's own and engines, of which
    // she is a member.
    expect(accountRows().map(row => row.props.accessibilityLabel)).toEqual(['ada', 'engines']);
    expect(screen.getByRole('radio', { name: 'ada' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Log in' })).not.toBeOnTheScreen();
  });
});
