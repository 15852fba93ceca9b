export const borderRadius = { small: 4, medium: 6, large: 10, huge: 16 } as const;

export const iconSize = { micro: 12, tiny: 14, small: 16, regular: 20, large: 24 } as const;

/** Window widths; the launcher's own screens use their own 650 threshold instead. */
export const breakpoints = { small: 400, medium: 900, large: 1200 } as const;

/** Spacing lengths: four density-independent pixels per unit of the key. */
export const spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  4: 16,
  6: 24,
  8: 32,
  14: 56,
  24: 96,
  44: 176,
  48: 192,
} as const;

export type SpacingKey = keyof typeof spacing;
