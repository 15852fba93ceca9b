/*
 * Pins down facts about the tokens that their users rely on: which steps each palette hue has,
 * which colours the two sets share, and how the shadow and text styles are derived from their base
 * values.
 */
import { palette, shadows, typography } from './index';

describe('palette', () => {
  it.each(['light', 'dark'] as const)('gives step 1000 to gray alone in the %s set', set => {
    // White and black are single colours, not tables of steps, so they are taken out before the
    // steps are examined.
    const { white: _white, black: _black, ...hues } = palette[set];
    const withThousand = Object.entries(hues)
      .filter(([, steps]) => Object.hasOwn(steps, 1000))
      .map(([hue]) => hue);
    expect(withThousand).toEqual(['gray']);
    for (const steps of Object.values(hues)) expect(Object.keys(steps)).toContain('000');
  });

  it('keys the first step by the text "000" and keeps short colours as written', () => {
    expect(palette.light.red['000']).toBe('#fee');
    // A key written as a number would be stored as '0', and lookups by '000' would miss it.
    expect(Object.hasOwn(palette.light.red, '0')).toBe(false);
  });

  it('shares white between the sets but not black', () => {
    expect(palette.dark.white).toBe(palette.light.white);
    expect(palette.dark.black).not.toBe(palette.light.black);
    expect(palette.dark.black).toBe(palette.dark.gray['000']);
  });
});

describe('type and shadows', () => {
  it('gives every font size but 12 a negative letter spacing', () => {
    for (const [size, entry] of Object.entries(typography.fontSizes)) {
      // The entry for 12 has no such key at all, so its presence is tested before it is read.
      const letterSpacing = 'letterSpacing' in entry ? entry.letterSpacing : undefined;
      if (size === '12') expect(letterSpacing).toBeUndefined();
      else expect(letterSpacing).toBeLessThan(0);
    }
  });

  it('aliases shadows to their levels exactly', () => {
    // `toBe` compares identity: an equal copy of the level would fail.
    expect(shadows.input).toBe(shadows.micro);
    expect(shadows.button).toBe(shadows.micro);
    expect(shadows.popover).toBe(shadows.small);
  });

  it('builds headings and body styles from the size table', () => {
    expect(typography.headers.xl.large.huge).toEqual({ ...typography.fontSizes[61], fontWeight: '900' });
    expect(typography.headers.default.small.h4).toEqual({ ...typography.fontSizes[16], fontWeight: '600' });
    expect(typography.body.label).toEqual({ ...typography.fontSizes[15], fontWeight: '500' });
  });
});
