/**
 * Builds the text styles from one table of font sizes. Headings and body styles name a size and a
 * weight, and a helper merges the two, so a change to a table entry reaches each style that uses
 * that size. The pieces are evaluated top to bottom as the module loads, so the table must stay
 * above the styles that read it.
 */
const baseFontSize = 16;

/** Each entry is a ready text-style fragment: size, line height and, except for 12, letter spacing. */
const fontSizes = {
  61: { fontSize: 61, lineHeight: 73, letterSpacing: -0.352 },
  53: { fontSize: 53, lineHeight: 64, letterSpacing: -0.352 },
  49: { fontSize: 49, lineHeight: 59, letterSpacing: -0.352 },
  46: { fontSize: 46, lineHeight: 55, letterSpacing: -0.352 },
  43: { fontSize: 43, lineHeight: 52, letterSpacing: -0.352 },
  39: { fontSize: 39, lineHeight: 51, letterSpacing: -0.352 },
  37: { fontSize: 37, lineHeight: 48, letterSpacing: -0.352 },
  34: { fontSize: 34, lineHeight: 44, letterSpacing: -0.352 },
  31: { fontSize: 31, lineHeight: 40, letterSpacing: -0.336 },
  29: { fontSize: 29, lineHeight: 38, letterSpacing: -0.336 },
  27: { fontSize: 27, lineHeight: 36, letterSpacing: -0.336 },
  25: { fontSize: 25, lineHeight: 35, letterSpacing: -0.336 },
  23: { fontSize: 23, lineHeight: 32, letterSpacing: -0.304 },
  22: { fontSize: 22, lineHeight: 31, letterSpacing: -0.288 },
  20: { fontSize: 20, lineHeight: 30, letterSpacing: -0.272 },
  19: { fontSize: 19, lineHeight: 29, letterSpacing: -0.24 },
  18: { fontSize: 18, lineHeight: 28, letterSpacing: -0.224 },
  16: { fontSize: 16, lineHeight: 26, letterSpacing: -0.176 },
  15: { fontSize: 15, lineHeight: 24, letterSpacing: -0.144 },
  14: { fontSize: 14, lineHeight: 22, letterSpacing: -0.096 },
  13: { fontSize: 13, lineHeight: 21, letterSpacing: -0.048 },
  12: { fontSize: 12, lineHeight: 19 },
} as const;

type FontSize = keyof typeof fontSizes;

/**
 * Copies the size's entry and adds the weight, leaving the table untouched: 16 with '600' gives
 * size 16, line height 26, letter spacing -0.176 and weight '600'. For 12 the result has no letter
 * spacing either. The `const` type parameters keep the exact size and weight in the result's type.
 */
function withWeight<const S extends FontSize, const W extends string>(size: S, fontWeight: W) {
  return { ...fontSizes[size], fontWeight } as const;
}

/**
 * Sizes are given by position, from huge down to h6. Two swapped sizes still pass the type check,
 * and neighbours may be equal, as h5 and h6 are at 16 in the small `xl` set.
 */
function headingLevels<
  const Huge extends FontSize,
  const H1 extends FontSize,
  const H2 extends FontSize,
  const H3 extends FontSize,
  const H4 extends FontSize,
  const H5 extends FontSize,
  const H6 extends FontSize,
>(huge: Huge, h1: H1, h2: H2, h3: H3, h4: H4, h5: H5, h6: H6) {
  return {
    huge: withWeight(huge, '900'),
    h1: withWeight(h1, '600'),
    h2: withWeight(h2, '600'),
    h3: withWeight(h3, '600'),
    h4: withWeight(h4, '600'),
    h5: withWeight(h5, '600'),
    h6: withWeight(h6, '600'),
  } as const;
}

/** Heading styles by set and screen size. */
const headers = {
  xl: {
    large: headingLevels(61, 49, 39, 31, 25, 20, 16),
    medium: headingLevels(53, 43, 34, 27, 22, 18, 16),
    small: headingLevels(46, 37, 29, 23, 19, 16, 16),
  },
  default: {
    large: headingLevels(39, 31, 25, 20, 16, 13, 12),
    medium: headingLevels(34, 27, 22, 18, 16, 13, 12),
    small: headingLevels(29, 23, 19, 16, 16, 13, 12),
  },
} as const;

const body = {
  headline: withWeight(16, '500'),
  paragraph: withWeight(16, '400'),
  label: withWeight(15, '500'),
  callout: withWeight(14, '400'),
  footnote: withWeight(13, '400'),
  caption: withWeight(12, '400'),
  code: withWeight(13, '400'),
} as const;

export const typography = { baseFontSize, fontSizes, headers, body } as const;
