/*
 * Lays its children out horizontally, with variants for colour, flex, alignment, spacing, corners
 * and border.
 */
import { View as RNView } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { bg, bgDark, border, borderDark, flexVariants, margin, padding, rounded } from '../theme/variants';

/**
 * In a row the main axis is horizontal, so `justify` places children from side to side and `align`
 * from top to bottom. Only `bg` and `border` have dark counterparts.
 */
const rowVariants = {
  bg,
  ...flexVariants,
  align: {
    center: { alignItems: 'center' },
    start: { alignItems: 'flex-start' },
    end: { alignItems: 'flex-end' },
  },
  justify: {
    center: { justifyContent: 'center' },
    start: { justifyContent: 'flex-start' },
    end: { justifyContent: 'flex-end' },
    between: { justifyContent: 'space-between' },
    around: { justifyContent: 'space-around' },
  },
  ...padding,
  ...margin,
  ...rounded,
  border,
} as const;

export const Row = createPrimitive(RNView, {
  base: { flexDirection: 'row' },
  variants: rowVariants,
  dark: { variants: { bg: bgDark, border: borderDark } },
});

export type RowProps = PrimitiveProps<typeof RNView, typeof rowVariants>;
