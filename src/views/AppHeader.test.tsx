/*
 * Renders the header inside the theme, user and build-info providers it reads from, then checks
 * the host views that come out. The tests pass renderHeader just the data they care about and look
 * at the outer band, at the pictures in drawing order or at the account button. Icons are
 * recognised by their source, against references captured once before the tests run. The window
 * width is global state shared by the tests, so it is put back after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { UserContextProvider, type Account, type UserData } from '@/cloud';
import { BuildingIcon, ThemeProvider, UserIcon, type ThemeName } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme, palette } from '@/orvo-dev-client-components/tokens';
import { BuildInfoProvider } from '@/state';
import { hostPictures, iconSource } from '@/test-utils/pictures';
import { testBuildInfo } from '@/test-utils/testHost';
import { adaAccount, adaUser } from '@/test-utils/worlds';

import { AppHeader } from './AppHeader';

/**
 * The first letter of the full name, lowered to "a", selects the a.png fallback, and the query
 * already in the photo URL makes that fallback join with "&".
 */
const ada = adaAccount({
  ownerUserActor: {
    username: 'ada',
    fullName: 'Ada Lovelace',
    profilePhoto: 'https://www.gravatar.com/avatar/ada?s=200',
  },
});
/**
 * The null owner is what makes AccountAvatar treat this account as an organisation.
 */
const northwind: Account = { id: 'account-northwind', name: 'northwind-labs', ownerUserActor: null };

type Options = { userData?: UserData; appIcon?: string; theme?: ThemeName };

function renderHeader({ userData, appIcon = '', theme = 'light' }: Options = {}) {
  // AppHeader's props pick just navigate from the navigation handle, so a mock of that one method
  // is enough. It is returned for the press test to inspect.
  const navigation = { navigate: jest.fn() };
  render(
    <ThemeProvider themePreference={theme}>
      <UserContextProvider initialUserData={userData}>
        <BuildInfoProvider initialBuildInfo={{ ...testBuildInfo, appIcon }}>
          <AppHeader navigation={navigation as never} />
        </BuildInfoProvider>
      </UserContextProvider>
    </ThemeProvider>,
  );
  return navigation;
}

/** The header draws its band, then the divider beneath it. */
const band = () => (screen.toJSON() as unknown as [unknown, unknown])[0];
/**
 * The tests rely on drawing order: the app's icon, when there is one, comes first, and the account
 * picture is last.
 */
const pictures = () => hostPictures(screen.root);
const accountButton = () => screen.getByRole('button', { name: 'Navigate to User Profile' });

let userIcon: unknown;
let darkUserIcon: unknown;
let buildingIcon: unknown;
beforeAll(() => {
  userIcon = iconSource(<UserIcon />);
  darkUserIcon = iconSource(<UserIcon />, 'dark');
  buildingIcon = iconSource(<BuildingIcon />);
});

describe('AppHeader', () => {
  // Captured while the suite is being set up, before a test changes the width, so afterEach
  // restores the real starting values.
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setWidth = (width: number) =>
    act(() => Dimensions.set({ ...original, window: { ...original.window, width } }));
  afterEach(() => act(() => Dimensions.set(original)));

  // Both sides of the limit are checked: 650 still gives no side space and 651 gives 56. The
  // header stays mounted across the second setWidth, so this also proves that it reacts to a
  // resize.
  it('gives the band side space only in a window wider than 650', () => {
    setWidth(650);
    renderHeader();
    expect(band()).not.toHaveStyle({ paddingHorizontal: 56 });
    expect(band()).toHaveStyle({ paddingVertical: 12, backgroundColor: lightTheme.background.default });

    setWidth(651);
    expect(band()).toHaveStyle({ paddingHorizontal: 56 });
  });

  it("names the build's app as a development build", () => {
    renderHeader();
    expect(screen.getByRole('header', { name: testBuildInfo.appName })).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Development Build')).toHaveStyle({ color: lightTheme.text.secondary });
  });

  it.each([
    ['light', lightTheme.background.secondary],
    ['dark', darkTheme.background.secondary],
  ] as const)('leaves the icon square empty without an app icon (%s)', (theme, secondary) => {
    renderHeader({ theme });
    // The only picture is the account button's user icon.
    expect(pictures().map(picture => picture.props.source as unknown)).toEqual([
      theme === 'light' ? userIcon : darkUserIcon,
    ]);
    // The square has no text or role to query by, so its corner radius of 10 identifies it.
    // Comparing the type with the string keeps the search to host views, and the optional chaining
    // covers views without a style.
    const [square] = screen.root.findAll(
      node =>
        (node.type as unknown) === 'View' &&
        StyleSheet.flatten(node.props.style as ViewStyle)?.borderRadius === 10,
    );
    expect(square).toHaveStyle({ height: 32, borderRadius: 10, backgroundColor: secondary });
  });

  it("draws the app's icon in the square, with the same size and corners", () => {
    renderHeader({ appIcon: 'http://127.0.0.1:8790/--/icons/app.png' });
    const [icon] = pictures();
    expect(icon).toHaveProp('source', { uri: 'http://127.0.0.1:8790/--/icons/app.png' });
    expect(icon).toHaveStyle({ width: 32, height: 32, borderRadius: 10 });
  });

  // Without user data AccountPicture takes its first branch, the plain icon, yet the button still
  // leads to the profile route.
  it('opens the user profile from the user icon while nobody is signed in', () => {
    const navigation = renderHeader();
    expect(pictures().at(-1)).toHaveProp('source', userIcon);
    fireEvent.press(accountButton());
    expect(navigation.navigate).toHaveBeenCalledWith('User Profile');
  });

  // The account listed first is expected to be the selected one; the organisation test reverses
  // the list for the same reason.
  it("shows the selected personal account's owner photo, as a circle of 32", () => {
    renderHeader({ userData: adaUser({ accounts: [ada, northwind] }) });
    const photo = pictures().at(-1)!;
    expect(photo).toHaveProp('source', {
      uri: expect.stringMatching(/^https:\/\/www\.gravatar\.com\/avatar\/ada\?s=200&d=.*%2Fa\.png$/),
    });
    expect(photo).toHaveStyle({ width: 32, borderRadius: 99999 });
  });

  // An empty full name is falsy, so AccountAvatar passes on the account's name: "mira" gives the
  // letter "m" and the fallback m.png.
  it("falls back on the account's name when its owner has no full name", () => {
    const mira: Account = {
      id: 'account-mira',
      name: 'mira',
      ownerUserActor: {
        username: 'mira',
        fullName: '',
        profilePhoto: 'https://www.gravatar.com/avatar/m?s=1',
      },
    };
    renderHeader({ userData: adaUser({ accounts: [mira] }) });
    expect(pictures().at(-1)).toHaveProp('source', { uri: expect.stringMatching(/%2Fm\.png$/) });
  });

  // The "n" of the name sorts after "l" and not after "p", which puts it in the orange band; step
  // 900 of that hue is the tint.
  it('draws a selected organisation in the colours of its name, never a photo', () => {
    renderHeader({ userData: adaUser({ accounts: [northwind, ada] }) });
    const building = pictures().at(-1)!;
    expect(building).toHaveProp('source', buildingIcon);
    expect(building).toHaveStyle({ tintColor: palette.light.orange[900] });
  });

  // Signed in but with no account to select is a branch of its own: Avatar is drawn without name
  // or photo and ends at its neutral icon.
  it('shows the neutral avatar for a signed-in user without accounts', () => {
    renderHeader({ userData: adaUser({ accounts: [] }) });
    expect(pictures().at(-1)).toHaveProp('source', userIcon);
  });
});
