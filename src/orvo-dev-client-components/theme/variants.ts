import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { borderRadius, darkTheme, lightTheme, spacing, typography } from '../tokens';

/** Named spacing steps, then every spacing key under its own text. */
export const scale = {
  micro: spacing[0.5],
  tiny: spacing[1],
  small: spacing[3],
  medium: spacing[4],
  large: spacing[6],
  xl: spacing[8],
  ...spacing,
} as const;

export type ScaleKey = `${keyof typeof scale}`;

function spacingTable<const P extends keyof ViewStyle>(...properties: readonly P[]) {
  const table = Object.fromEntries(
    Object.entries(scale).map(([key, length]) => [
      key,
      Object.fromEntries(properties.map(property => [property, length])),
    ]),
  );
  return table as { readonly [K in ScaleKey]: { readonly [Q in P]: number } };
}

export const padding = {
  padding: spacingTable('padding'),
  px: spacingTable('paddingHorizontal'),
  py: spacingTable('paddingVertical'),
  pb: spacingTable('paddingBottom'),
  pt: spacingTable('paddingTop'),
} as const;

export const margin = {
  margin: spacingTable('margin'),
  mx: spacingTable('marginHorizontal'),
  my: spacingTable('marginVertical'),
  mb: spacingTable('marginBottom'),
  mt: spacingTable('marginTop'),
} as const;

export const width = { width: spacingTable('width') } as const;
export const height = { height: spacingTable('height') } as const;

function corners<const P extends keyof ViewStyle>(full: number, ...properties: readonly P[]) {
  const radius = (length: number) =>
    Object.fromEntries(properties.map(property => [property, length])) as { readonly [Q in P]: number };
  return {
    none: radius(0),
    small: radius(borderRadius.small),
    medium: radius(borderRadius.medium),
    large: radius(borderRadius.large),
    full: radius(full),
  } as const;
}

export const rounded = {
  rounded: corners(99999, 'borderRadius'),
  roundedTop: corners(9999, 'borderTopLeftRadius', 'borderTopRightRadius'),
  roundedBottom: corners(9999, 'borderBottomLeftRadius', 'borderBottomRightRadius'),
} as const;

const { fontSizes } = typography;

function textColors(theme: typeof lightTheme | typeof darkTheme) {
  return {
    default: { color: theme.text.default },
    error: { color: theme.text.error },
    warning: { color: theme.text.warning },
    success: { color: theme.text.success },
    secondary: { color: theme.text.secondary },
    primary: { color: theme.button.primary.background },
    link: { color: theme.link.default },
  } as const;
}

const family = <const F extends string>(fontFamily: F) => ({ fontFamily }) as const;

export const text = {
  align: { center: { textAlign: 'center' } },
  size: { small: fontSizes[12], medium: fontSizes[16], large: fontSizes[18] },
  leading: { large: { lineHeight: 18 } },
  type: {
    mono: family('monospace'),
    InterBlack: family('Inter-Black'),
    InterBlackItalic: family('Inter-BlackItalic'),
    InterBold: family('Inter-Bold'),
    InterBoldItalic: family('Inter-BoldItalic'),
    InterExtraBold: family('Inter-ExtraBold'),
    InterExtraBoldItalic: family('Inter-ExtraBoldItalic'),
    InterExtraLight: family('Inter-ExtraLight'),
    InterExtraLightItalic: family('Inter-ExtraLightItalic'),
    InterRegular: family('Inter-Regular'),
    InterItalic: family('Inter-Italic'),
    InterLight: family('Inter-Light'),
    InterLightItalic: family('Inter-LightItalic'),
    InterMedium: family('Inter-Medium'),
    InterMediumItalic: family('Inter-MediumItalic'),
    InterSemiBold: family('Inter-SemiBold'),
    InterSemiBoldItalic: family('Inter-SemiBoldItalic'),
    InterThin: family('Inter-Thin'),
    InterThinItalic: family('Inter-ThinItalic'),
  },
  weight: {
    thin: family('Inter-Thin'),
    extralight: family('Inter-ExtraLight'),
    light: family('Inter-Light'),
    normal: family('Inter-Regular'),
    medium: family('Inter-Medium'),
    semibold: family('Inter-SemiBold'),
    bold: family('Inter-Bold'),
    extrabold: family('Inter-ExtraBold'),
    black: family('Inter-Black'),
  },
  color: textColors(lightTheme),
} as const satisfies Record<string, Record<string, TextStyle>>;

export const textDark = {
  base: { color: darkTheme.text.default },
  color: textColors(darkTheme),
} as const;

export const bg = {
  none: { backgroundColor: 'transparent' },
  default: { backgroundColor: lightTheme.background.default },
  secondary: { backgroundColor: lightTheme.background.secondary },
  overlay: { backgroundColor: lightTheme.background.overlay },
  success: { backgroundColor: lightTheme.background.success },
  warning: { backgroundColor: lightTheme.background.warning },
  error: { backgroundColor: lightTheme.background.error },
} as const;

// No `none` here: transparent needs no dark counterpart.
export const bgDark = {
  default: { backgroundColor: darkTheme.background.default },
  secondary: { backgroundColor: darkTheme.background.secondary },
  overlay: { backgroundColor: darkTheme.background.overlay },
  success: { backgroundColor: darkTheme.background.success },
  warning: { backgroundColor: darkTheme.background.warning },
  error: { backgroundColor: darkTheme.background.error },
} as const;

export const border = {
  default: { borderColor: lightTheme.border.default, borderWidth: 1 },
  warning: { borderColor: lightTheme.border.warning, borderWidth: 1 },
  hairline: { borderColor: lightTheme.border.default, borderWidth: StyleSheet.hairlineWidth },
} as const;

export const borderDark = {
  default: { borderColor: darkTheme.border.default, borderWidth: 1 },
  warning: { borderColor: darkTheme.border.warning, borderWidth: 1 },
  hairline: { borderColor: darkTheme.border.default, borderWidth: StyleSheet.hairlineWidth },
  error: { borderColor: darkTheme.border.error, borderWidth: 1 },
} as const;
