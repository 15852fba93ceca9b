/*
 * Draws a thin horizontal rule in the current theme's border colour, with variants for its weight
 * and margins.
 */
import { StyleSheet, View as RNView } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { margin } from '../theme/variants';
import { darkTheme, lightTheme } from '../tokens';

/**
 * `hairlineWidth` is the thinnest line the platform draws well, so `thin` matches the base height
 * of a divider without `weight`.
 */
const dividerVariants = {
  weight: { thin: { height: StyleSheet.hairlineWidth }, normal: { height: 1 }, heavy: { height: 2 } },
  ...margin,
} as const;

export const Divider = createPrimitive(RNView, {
  base: { height: StyleSheet.hairlineWidth, backgroundColor: lightTheme.border.default },
  variants: dividerVariants,
  dark: { base: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.border.default } },
});

export type DividerProps = PrimitiveProps<typeof RNView, typeof dividerVariants>;
