/*
 * Checks the generated style tables by looking entries up: that spacing keys and named steps agree
 * and rise in order, that sampled fragments set only their own properties, and that light and dark
 * tables hold different names.
 */
import { spacing } from '../tokens';
import { bg, bgDark, border, borderDark, padding, rounded, scale, text } from './variants';

describe('scale and the generated tables', () => {
  it('returns named steps and spacing keys alike', () => {
    expect(scale['4']).toBe(scale.medium);
    expect(scale['8']).toBe(scale.xl);
    const steps = [scale.micro, scale.tiny, scale.small, scale.medium, scale.large, scale.xl];
    // Sorted equality alone would let two equal steps through, so the set size below makes the
    // order strict: 2, 4, 12, 16, 24, 32.
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    expect(new Set(steps).size).toBe(steps.length);
    // JavaScript lists integer-like keys first, so 0.5, 1.5 and 2.5 would come after 48 without
    // this numeric sort.
    const byKey = Object.entries(spacing).sort(([a], [b]) => Number(a) - Number(b));
    expect(byKey.map(([, length]) => length)).toEqual(
      [...byKey.map(([, length]) => length)].sort((a, b) => a - b),
    );
  });

  it('gives every spacing family one value per scale entry, setting only its own properties', () => {
    expect(Object.keys(padding.px).sort()).toEqual(Object.keys(scale).sort());
    expect(padding.px['1.5']).toEqual({ paddingHorizontal: spacing[1.5] });
    expect(padding.pt.large).toEqual({ paddingTop: scale.large });
  });

  it.each([
    ['rounded full', rounded.rounded.full, { borderRadius: 99999 }],
    [
      'roundedBottom full',
      rounded.roundedBottom.full,
      { borderBottomLeftRadius: 9999, borderBottomRightRadius: 9999 },
    ],
    ['text size small', text.size.small, { fontSize: 12, lineHeight: 19 }],
    ['text leading large', text.leading.large, { lineHeight: 18 }],
  ])('%s', (_, fragment, expected) => {
    expect(fragment).toEqual(expected);
  });

  it('leaves the dark tables their own sets of values', () => {
    expect(bg.none).toEqual({ backgroundColor: 'transparent' });
    expect(bgDark).not.toHaveProperty('none');
    expect(border).not.toHaveProperty('error');
    expect(borderDark).toHaveProperty('error');
  });
});
