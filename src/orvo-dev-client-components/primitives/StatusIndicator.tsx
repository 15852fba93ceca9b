/*
 * Draws a coloured dot for a status, in a shade that follows the theme when `status` is given.
 */
import { View as RNView } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { scale } from '../theme/variants';
import { darkTheme, lightTheme, type OrvoTheme } from '../tokens';

/**
 * One builder serves both themes, so the light and dark tables cannot differ in their status
 * names.
 */
function statusColors(theme: OrvoTheme) {
  return {
    info: { backgroundColor: theme.status.info },
    success: { backgroundColor: theme.status.success },
    warning: { backgroundColor: theme.status.warning },
    error: { backgroundColor: theme.status.error },
    default: { backgroundColor: theme.status.default },
  } as const;
}

/**
 * The base sets no width or height, so a dot gets its dimensions from `size`; equal sides with the
 * large radius make it a circle.
 */
const statusVariants = {
  status: statusColors(lightTheme),
  size: {
    small: { width: scale.small, height: scale.small },
    medium: { width: scale.medium, height: scale.medium },
  },
} as const;

// No dark base: a dot without `status` keeps the light default colour in both themes.
export const StatusIndicator = createPrimitive(RNView, {
  base: { borderRadius: 9999, backgroundColor: lightTheme.status.default },
  variants: statusVariants,
  dark: { variants: { status: statusColors(darkTheme) } },
});

export type StatusIndicatorProps = PrimitiveProps<typeof RNView, typeof statusVariants>;
