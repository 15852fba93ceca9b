/*
 * Provides empty views that push siblings apart along one axis, filling the free space unless a
 * `size` fixes their length.
 */
import { View as RNView } from 'react-native';

import { createPrimitive } from '../theme/createPrimitive';
import { bg, bgDark, inflexible, scale } from '../theme/variants';

// A sized spacer stops growing, so it is exactly its step long.
function sizes<const D extends 'width' | 'height'>(dimension: D) {
  // TypeScript widens a computed key to a string index, so the cast restores the exact `width` or
  // `height` property.
  const step = (length: number) =>
    ({ [dimension]: length, ...inflexible }) as { readonly [K in D]: number } & typeof inflexible;
  return {
    micro: step(scale.micro),
    tiny: step(scale.tiny),
    small: step(scale.small),
    medium: step(scale.medium),
    large: step(scale.large),
    xl: step(scale.xl),
  } as const;
}

const spacer = <const D extends 'width' | 'height'>(dimension: D) =>
  createPrimitive(RNView, {
    base: { flex: 1 },
    variants: { bg, size: sizes(dimension) },
    dark: { variants: { bg: bgDark } },
  });

/**
 * `Horizontal` sizes its width, for use in rows; `Vertical` sizes its height, for columns.
 */
export const Spacer = { Horizontal: spacer('width'), Vertical: spacer('height') } as const;
