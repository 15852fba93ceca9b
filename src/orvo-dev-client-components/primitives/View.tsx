/*
 * Builds the general container from the shared style tables plus a few of its own; in dark, a bg
 * or border value also pulls in its dark twin after the light one.
 */
import { View as RNView } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import {
  bg,
  bgDark,
  border,
  borderDark,
  flexVariants,
  height,
  margin,
  padding,
  rounded,
  width,
} from '../theme/variants';
import { lightTheme, shadows } from '../tokens';

/**
 * Tables apply in this key order, whatever order a caller writes the properties in. The shared
 * light border table has no error value, so it is added here to give border="error" a light style
 * for borderDark to override.
 */
const viewVariants = {
  overflow: { hidden: { overflow: 'hidden' } },
  align: {
    centered: { alignItems: 'center', justifyContent: 'center' },
    start: { alignItems: 'flex-start' },
  },
  ...flexVariants,
  bg,
  opacity: { 1: { opacity: 1 }, 0.5: { opacity: 0.5 }, 0.75: { opacity: 0.75 }, 0: { opacity: 0 } },
  inset: {
    top: { position: 'absolute', top: 0, left: 0, right: 0 },
    bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
    full: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  },
  border: { ...border, error: { borderColor: lightTheme.border.error, borderWidth: 1 } },
  ...rounded,
  shadow: {
    micro: shadows.micro,
    tiny: shadows.tiny,
    small: shadows.small,
    medium: shadows.medium,
    button: shadows.button,
  },
  ...width,
  ...height,
  ...padding,
  ...margin,
} as const;

export const View = createPrimitive(RNView, {
  variants: viewVariants,
  dark: { variants: { bg: bgDark, border: borderDark } },
});

export type ViewProps = PrimitiveProps<typeof RNView, typeof viewVariants>;
