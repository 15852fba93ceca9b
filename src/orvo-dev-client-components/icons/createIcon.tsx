import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Image, type ImageProps } from '../primitives/Image';
import { useCurrentTheme, type ThemeName } from '../theme';

type Picture = ImageSourcePropType;

/** An icon's pictures by theme: the "light" one is drawn dark, for light backgrounds, and the other way round. */
export type ThemePictures = Record<ThemeName, Picture>;

/** A tab icon's pictures by theme and then by whether its tab is the current one. */
export type TabPictures = Record<ThemeName, { active: Picture; inactive: Picture }>;

/** An icon takes every input of `Image` but the picture, which is its own choice. */
export type IconProps = Omit<ImageProps, 'source'>;

export type TabIconProps = IconProps & { focused?: boolean };

export function createIcon(displayName: string, pictures: ThemePictures) {
  function Icon(props: IconProps) {
    return <Image {...props} source={pictures[useCurrentTheme()]} />;
  }
  Icon.displayName = displayName;
  return Icon;
}

export function createTabIcon(displayName: string, pictures: TabPictures) {
  function TabIcon({ focused, ...props }: TabIconProps) {
    const forms = pictures[useCurrentTheme()];
    return <Image {...props} source={focused === true ? forms.active : forms.inactive} />;
  }
  TabIcon.displayName = displayName;
  return TabIcon;
}
