import { View as RNView } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { bg, bgDark, border, borderDark, height, margin, padding, rounded, width } from '../theme/variants';
import { lightTheme, shadows } from '../tokens';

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
