import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { borderRadius, darkTheme, lightTheme, spacing, typography, type OrvoTheme } from '../tokens';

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

function textColors(theme: OrvoTheme) {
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

/**
 * An Inter face, named by its family. In a browser each face is a web font of the page: the name goes
 * on to the generic sans-serif, so that a face not loaded yet, or that could not be (its server
 * gone), draws in a sans-serif rather than in the browser's default serif. On Android the name is the
 * font file's own.
 */
export function interFamily(name: `Inter-${string}`): string {
  return Platform.OS === 'web' ? `${name}, sans-serif` : name;
}

const family = (name: `Inter-${string}`) => ({ fontFamily: interFamily(name) }) as const;

export const text = {
  align: { center: { textAlign: 'center' } },
  size: { small: fontSizes[12], medium: fontSizes[16], large: fontSizes[18] },
  leading: { large: { lineHeight: 18 } },
  type: {
    mono: { fontFamily: 'monospace' },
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

type BackgroundName = 'none' | keyof OrvoTheme['background'];
type BorderName = 'default' | 'warning' | 'error' | 'hairline';

/** A background table of `theme`, one value per name; `none` is transparent in any theme. */
function backgroundTable<const Name extends BackgroundName>(theme: OrvoTheme, names: readonly Name[]) {
  return Object.fromEntries(
    names.map((name: BackgroundName) => [
      name,
      { backgroundColor: name === 'none' ? 'transparent' : theme.background[name] },
    ]),
  ) as { readonly [Key in Name]: { readonly backgroundColor: string } };
}

/** A border table of `theme`, one value per name: a line of width 1 in the role's colour, or a hairline. */
function borderTable<const Name extends BorderName>(theme: OrvoTheme, names: readonly Name[]) {
  return Object.fromEntries(
    names.map((name: BorderName) => [
      name,
      name === 'hairline'
        ? { borderColor: theme.border.default, borderWidth: StyleSheet.hairlineWidth }
        : { borderColor: theme.border[name], borderWidth: 1 },
    ]),
  ) as { readonly [Key in Name]: { readonly borderColor: string; readonly borderWidth: number } };
}

export const bg = backgroundTable(lightTheme, [
  'none',
  'default',
  'secondary',
  'overlay',
  'success',
  'warning',
  'error',
]);

// No `none` here: transparent needs no dark counterpart.
export const bgDark = backgroundTable(darkTheme, [
  'default',
  'secondary',
  'overlay',
  'success',
  'warning',
  'error',
]);

// The light shorthand has no `error` border; the dark one has.
export const border = borderTable(lightTheme, ['default', 'warning', 'hairline']);

export const borderDark = borderTable(darkTheme, ['default', 'warning', 'hairline', 'error']);

/**
 * Sized by its own width and height and taking no free space. The explicit basis keeps that meaning in the
 * browser too, where a bare `flex: 0` would also zero the basis and collapse the view.
 */
export const inflexible = { flex: 0, flexBasis: 'auto' } as const;

/** Flex tables shared by the container primitives. */
export const flexVariants = {
  flex: { 1: { flex: 1 }, 0: inflexible },
  shrink: { 1: { flexShrink: 1 }, 0: { flexShrink: 0 } },
  grow: { 1: { flexGrow: 1 }, 0: { flexGrow: 0 } },
} as const;

// Body text runs tighter than its font-size entry: line height 18 rather than 26.
export const bodyTextBase = {
  fontFamily: interFamily('Inter-Regular'),
  color: lightTheme.text.default,
  fontSize: 16,
  lineHeight: 18,
} as const;

/** The dark overrides every text primitive shares: the dark default colour and the dark colour table. */
export const textDarkOverrides = { base: textDark.base, variants: { color: textDark.color } } as const;
