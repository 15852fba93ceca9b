/*
 * Defines the themed image that the icons are drawn with, adding square sizes and corner rounding
 * to React Native's own.
 */
import { Image as RNImage } from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { scale } from '../theme/variants';
import { borderRadius, iconSize } from '../tokens';

const square = (length: number) => ({ width: length, height: length }) as const;

/**
 * The `full` radius is far beyond half the side of these sizes, so a square picture becomes a
 * circle.
 */
const imageVariants = {
  // `tiny` is deliberately the small spacing step: the tiny step would shrink a picture to a speck.
  size: {
    tiny: square(scale.small),
    small: square(iconSize.small),
    large: square(iconSize.large),
    xl: square(scale.xl),
  },
  rounded: {
    small: { borderRadius: borderRadius.small },
    medium: { borderRadius: borderRadius.medium },
    large: { borderRadius: borderRadius.large },
    huge: { borderRadius: borderRadius.huge },
    full: { borderRadius: 99999 },
  },
} as const;

/**
 * `cover` fills the box and crops the excess instead of distorting the picture.
 */
export const Image = createPrimitive(RNImage, { base: { resizeMode: 'cover' }, variants: imageVariants });

export type ImageProps = PrimitiveProps<typeof RNImage, typeof imageVariants>;
