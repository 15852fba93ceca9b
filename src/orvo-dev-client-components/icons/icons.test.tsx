/*
 * Checks which picture each icon draws for a theme and focus, and that the picture files on disk
 * come in matching densities. Both groups render an icon under a fixed label, then read the file
 * name back from the rendered image's `source`. The second group opens the real files in the
 * assets folder, so it also catches a missing or wrongly scaled picture.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import React, { type ComponentType } from 'react';

import { ThemeProvider, type ThemeName } from '../theme';
import {
  ChevronRightIcon,
  ExtensionsFilledIcon,
  HomeFilledIcon,
  OrvoLogoIcon,
  SettingsFilledIcon,
  UserIcon,
  WarningIcon,
  XIcon,
} from './index';
import * as icons from './index';
import type { TabIconProps } from './createIcon';

const assetsDir = path.join(__dirname, '../assets');

// Jest stands in `{ testUri }` for each picture, with the picture's path.
function pictureFile(source: unknown): string {
  return path.basename((source as { testUri: string }).testUri);
}

/**
 * The template type ties the names to `ThemeName`, and they double as wording in the test titles.
 */
type Setting = `${ThemeName} theme` | 'no theme provider';

/**
 * Plain icons fit `TabIconProps` too, since `focused` is optional. `props` is spread after the
 * label, so a test that passed its own label would hide the icon from `shownFile`.
 */
function renderIcon(Icon: ComponentType<TabIconProps>, setting: Setting, props: TabIconProps = {}) {
  const icon = <Icon accessibilityLabel="icon" {...props} />;
  if (setting === 'no theme provider') return render(icon);
  const theme = setting === 'dark theme' ? 'dark' : 'light';
  return render(<ThemeProvider themePreference={theme}>{icon}</ThemeProvider>);
}

/**
 * `getByLabelText` throws unless exactly one element matches, so only one icon may be mounted at a
 * time.
 */
const shownFile = () => pictureFile(screen.getByLabelText('icon').props.source);

describe('icon pictures', () => {
  it.each<[string, Setting, string, TabIconProps, ComponentType<TabIconProps>]>([
    ['XIcon', 'light theme', 'x-icon.png', {}, XIcon],
    ['XIcon', 'dark theme', 'x-icon-light.png', {}, XIcon],
    ['UserIcon', 'dark theme', 'user-icon-light.png', {}, UserIcon],
    ['WarningIcon', 'no theme provider', 'warning-triangle-icon.png', {}, WarningIcon],
    ['ChevronRightIcon', 'light theme', 'chevron-right-icon.png', {}, ChevronRightIcon],
    ['ChevronRightIcon', 'dark theme', 'chevron-right-icon.png', {}, ChevronRightIcon],
    ['HomeFilledIcon without focused', 'light theme', 'home-filled-inactive-icon.png', {}, HomeFilledIcon],
    [
      'HomeFilledIcon without focused',
      'dark theme',
      'home-filled-inactive-icon-light.png',
      {},
      HomeFilledIcon,
    ],
    [
      'HomeFilledIcon focused',
      'light theme',
      'home-filled-active-icon.png',
      { focused: true },
      HomeFilledIcon,
    ],
    [
      'SettingsFilledIcon focused',
      'dark theme',
      'settings-filled-active-icon-light.png',
      { focused: true },
      SettingsFilledIcon,
    ],
    [
      'ExtensionsFilledIcon not focused',
      'dark theme',
      'extensions-filled-inactive-icon-light.png',
      { focused: false },
      ExtensionsFilledIcon,
    ],
  ])('%s, %s, shows %s', (_name, setting, expected, props, Icon) => {
    renderIcon(Icon, setting, props);
    expect(shownFile()).toBe(expected);
  });

  it('swaps the picture as soon as the theme or the focus changes', () => {
    const { rerender } = renderIcon(SettingsFilledIcon, 'light theme', { focused: true });
    expect(shownFile()).toBe('settings-filled-active-icon.png');

    // The tree keeps the same shape as the one `renderIcon` built, so React updates the mounted
    // icon instead of making a new one.
    rerender(
      <ThemeProvider themePreference="dark">
        <SettingsFilledIcon accessibilityLabel="icon" focused />
      </ThemeProvider>,
    );
    expect(shownFile()).toBe('settings-filled-active-icon-light.png');

    rerender(
      <ThemeProvider themePreference="dark">
        <SettingsFilledIcon accessibilityLabel="icon" />
      </ThemeProvider>,
    );
    expect(shownFile()).toBe('settings-filled-inactive-icon-light.png');
  });

  it.each([
    ['OrvoLogoIcon', OrvoLogoIcon],
    ['HomeFilledIcon', HomeFilledIcon],
  ])('%s given size small is 16 square whatever its picture', (_name, Icon) => {
    renderIcon(Icon, 'light theme', { size: 'small' });
    expect(screen.getByLabelText('icon')).toHaveStyle({ width: 16, height: 16 });
  });
});

describe('picture files', () => {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width starts at byte 16.
  const pngWidth = (file: string) => readFileSync(path.join(assetsDir, file)).readUInt32BE(16);
  // Two themes times two focus states give four settings for each icon.
  const settings: [Setting, TabIconProps][] = (['light theme', 'dark theme'] as const).flatMap(setting =>
    [true, false].map(focused => [setting, { focused }] as [Setting, TabIconProps]),
  );

  // The entries come from the index itself, so an icon newly exported there is tested without
  // being listed here. Its type exports leave nothing at run time.
  it.each(Object.entries(icons))(
    '%s draws pictures that exist at 1x, 2x and 3x with matching sizes',
    (_name, Icon) => {
      for (const [setting, props] of settings) {
        const { unmount } = renderIcon(Icon as ComponentType<TabIconProps>, setting, props);
        const file = shownFile();
        // Unmounting before the next setting keeps the label unique for `shownFile`.
        unmount();
        const dense = (scale: number) => file.replace(/\.png$/, `@${scale}x.png`);
        for (const name of [file, dense(2), dense(3)])
          expect(existsSync(path.join(assetsDir, name))).toBe(true);
        expect(pngWidth(dense(2))).toBe(2 * pngWidth(file));
        expect(pngWidth(dense(3))).toBe(3 * pngWidth(file));
      }
    },
  );
});
