import { Text as RNText } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { text, textDark } from '../theme/variants';
import { lightTheme } from '../tokens';

// Body text runs tighter than its font-size entry: line height 18 rather than 26.
export const bodyTextBase = {
  fontFamily: 'Inter-Regular',
  color: lightTheme.text.default,
  fontSize: 16,
  lineHeight: 18,
} as const;

export const textDarkOverrides = { base: textDark.base, variants: { color: textDark.color } } as const;

export const Text = createPrimitive(
  RNText,
  { base: bodyTextBase, variants: text, dark: textDarkOverrides },
  { accessibilityRole: 'text' },
);

export type TextProps = PrimitiveProps<typeof RNText, typeof text>;
