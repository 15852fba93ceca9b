/*
 * Builds the themed text input: composeStyle layers the chosen variants over the body text base,
 * and in dark adds the dark default colour and colour table.
 */
import { TextInput as RNTextInput } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { bodyTextBase, border, borderDark, padding, rounded, text, textDark } from '../theme/variants';
import { shadows } from '../tokens';

/**
 * Shorthands the input doesn't offer, such as the warning border, are left out, so their names
 * fail type checking.
 */
const textInputVariants = {
  ...text,
  border: { default: border.default },
  ...rounded,
  ...padding,
  shadow: { input: shadows.input },
} as const;

export const TextInput = createPrimitive(RNTextInput, {
  base: bodyTextBase,
  variants: textInputVariants,
  dark: { base: textDark.base, variants: { color: textDark.color, border: { default: borderDark.default } } },
});

export type TextInputProps = PrimitiveProps<typeof RNTextInput, typeof textInputVariants>;
