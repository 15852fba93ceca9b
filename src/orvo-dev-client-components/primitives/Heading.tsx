/*
 * Defines the heading text, semi-bold with the shared text variants in both themes, and announced
 * to screen readers as a header.
 */
import { Text as RNText } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { interFamily, text, textDarkOverrides } from '../theme/variants';
import { lightTheme, typography } from '../tokens';

const { fontSizes } = typography;

// Headings default to 18 and have no `medium` size of their own.
const headingVariants = {
  ...text,
  size: { large: fontSizes[22], small: fontSizes[13] },
} as const;

/**
 * A chosen size is laid after the base, so 'large' puts fontSizes[22] over the default
 * fontSizes[18].
 */
export const Heading = createPrimitive(
  RNText,
  {
    base: { fontFamily: interFamily('Inter-SemiBold'), color: lightTheme.text.default, ...fontSizes[18] },
    variants: headingVariants,
    dark: textDarkOverrides,
  },
  { accessibilityRole: 'header' },
);

export type HeadingProps = PrimitiveProps<typeof RNText, typeof headingVariants>;
