/*
 * Defines themed body text with the shared text variants and dark overrides, exposed to screen
 * readers as plain text.
 */
import { Text as RNText } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { bodyTextBase, text, textDarkOverrides } from '../theme/variants';

export const Text = createPrimitive(
  RNText,
  { base: bodyTextBase, variants: text, dark: textDarkOverrides },
  { accessibilityRole: 'text' },
);

export type TextProps = PrimitiveProps<typeof RNText, typeof text>;
