/*
 * Checks what Avatar draws for an organisation, for a person with and without a usable photo, and
 * at each size. A test renders one avatar in a theme provider and reads the host tree: the
 * outermost view is the circle, and the picture inside is compared by source, tint or URI. The
 * letter bands and the photo URL rules of avatarLooks are exercised through the component, not
 * called directly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildingIcon, ThemeProvider, UserIcon, type ThemeName } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme, palette } from '@/orvo-dev-client-components/tokens';
import { hostPictures, iconSource } from '@/test-utils/pictures';

import { Avatar } from './Avatar';

/**
 * An organisation's colours come from the light palette in both themes, so the dark runs expect
 * these values too.
 */
const light = palette.light;

function renderAvatar(element: React.ReactElement, theme: ThemeName = 'light') {
  return render(<ThemeProvider themePreference={theme}>{element}</ThemeProvider>);
}

const pictures = () => hostPictures(screen.root);

/**
 * Only for avatars that show a photo: it reads the URI of the first picture and throws if there is
 * none.
 */
const photoUri = () => {
  const [photo] = pictures();
  return (photo!.props.source as { uri: string }).uri;
};

describe('Avatar', () => {
  describe.each(['light', 'dark'] as const)('an organisation in the %s theme', theme => {
    // Several names sit on a band's edge. "Delta" gives "d", which is still blue, while "Echo"
    // gives "e", which is past "d" and falls to green. A digit or an accented letter is outside a
    // to z and gets purple.
    it.each([
      ['Ada Labs', light.blue[200], light.blue[900]],
      ['acme', light.blue[200], light.blue[900]],
      ['Delta', light.blue[200], light.blue[900]],
      ['Echo', light.green[200], light.green[900]],
      ['Iris', light.yellow[400], light.yellow[900]],
      ['Lumen', light.yellow[400], light.yellow[900]],
      ['Mesa', light.orange[200], light.orange[900]],
      ['Quill', light.red[200], light.red[900]],
      ['Umbra', light.pink[200], light.pink[900]],
      ['Zenith', light.pink[200], light.pink[900]],
      ['9 Lives', light.purple[200], light.purple[900]],
      ['Émile & Co', light.purple[200], light.purple[900]],
      ['', light.purple[200], light.purple[900]],
    ])('named %j: a circle in %s holding a building tinted %s', (name, circle, tint) => {
      const building = iconSource(<BuildingIcon />);
      renderAvatar(<Avatar isOrganization name={name} profilePhoto="https://photos.example/a.png" />, theme);
      expect(screen.root).toHaveStyle({
        backgroundColor: circle,
        width: 24,
        height: 24,
        borderRadius: 99999,
      });
      // An organisation never shows a photo: its one picture is the building.
      const [picture, ...others] = pictures();
      expect(others).toHaveLength(0);
      expect(picture).toHaveProp('source', building);
      // The icon's side is 0.45 of the circle's: 24 * 0.45 = 10.8.
      expect(picture).toHaveStyle({ tintColor: tint, width: 10.8, height: 10.8 });
    });
  });

  // A person's photo needs both a URL and a first letter, because the letter names the fallback
  // picture. A null name is not replaced by the parameter's default, which applies to undefined
  // alone, so firstLetter has to handle it.
  it.each([
    ['a photo but an empty name', { profilePhoto: 'https://photos.example/a.png', name: '' }],
    ['a photo but no name', { profilePhoto: 'https://photos.example/a.png', name: null }],
    ['a name but no photo', { name: 'Kai' }],
    ['a name and an empty photo', { name: 'Kai', profilePhoto: '' }],
  ])('shows the neutral user icon for a person with %s', (_case, props) => {
    const user = iconSource(<UserIcon />);
    renderAvatar(<Avatar {...props} />);
    const [picture, ...others] = pictures();
    expect(others).toHaveLength(0);
    expect(picture).toHaveProp('source', user);
  });

  // Unlike an organisation's circle, the neutral one follows the theme.
  it.each([
    ['light', lightTheme.background.secondary],
    ['dark', darkTheme.background.secondary],
  ] as const)('lays the neutral circle on the secondary background of the %s theme', (theme, color) => {
    renderAvatar(<Avatar name="Kai" />, theme);
    expect(screen.root).toHaveStyle({ backgroundColor: color, borderRadius: 99999 });
  });

  it('uses a photo that is not on Gravatar unchanged', () => {
    renderAvatar(<Avatar name="Ada" profilePhoto="https://photos.example/ada.png?s=200" />);
    expect(photoUri()).toBe('https://photos.example/ada.png?s=200');
    expect(pictures()[0]).toHaveStyle({ width: 24, borderRadius: 99999 });
  });

  // The fallback URL is encoded whole, so its colon and slashes stay inside the single "d"
  // parameter.
  it('tells Gravatar to fall back on the default avatar of the first letter, in lower case', () => {
    renderAvatar(<Avatar name="Kai Tanaka" profilePhoto="https://www.gravatar.com/avatar/abc?s=200" />);
    expect(photoUri()).toBe(
      'https://www.gravatar.com/avatar/abc?s=200&d=' +
        'https%3A%2F%2Fmedia.orvo.dev%2Forvo-website-default-avatars-2023%2Fk.png',
    );
  });

  it('starts the query with the fallback when the Gravatar URL has none', () => {
    renderAvatar(<Avatar name="kai" profilePhoto="https://www.gravatar.com/avatar/abc" />);
    expect(photoUri()).toMatch(/^https:\/\/www\.gravatar\.com\/avatar\/abc\?d=https%3A%2F%2F.*%2Fk\.png$/);
  });

  // The emoji takes two UTF-16 units. Taking one unit as the letter would leave half a pair, on
  // which encodeURIComponent throws; taking the code point gives the four encoded bytes expected
  // here.
  it('keeps a first letter beyond the basic plane whole in the fallback URL', () => {
    renderAvatar(<Avatar name="😀 Smile" profilePhoto="https://www.gravatar.com/avatar/abc?s=1" />);
    expect(photoUri()).toMatch(/%2F%F0%9F%98%80\.png$/);
  });

  it.each([
    [undefined, 24],
    ['tiny', 12],
    ['small', 16],
    ['large', 24],
    ['xl', 32],
    ['huge', 24],
  ] as const)('draws size %s %d wide', (size, side) => {
    // The cast lets "huge" past the type. It is not a key of the size table, so it is drawn as
    // "large", 24 wide, just as a missing size is.
    renderAvatar(<Avatar name="Ada" size={size as 'xl'} />);
    expect(screen.root).toHaveStyle({ width: side, height: side });
  });
});
