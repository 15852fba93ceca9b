function shadow<
  const E extends number,
  const R extends number,
  const H extends number,
  const O extends number,
>(elevation: E, shadowRadius: R, height: H, shadowOpacity: O) {
  return {
    elevation,
    shadowColor: '#000',
    shadowRadius,
    shadowOffset: { width: 0, height },
    shadowOpacity,
  } as const;
}

const micro = shadow(1, 1, 1, 0.075);
const small = shadow(8, 8, 6, 0.15);

/** Shadow levels, directly usable as style fragments; the aliases share their level's object. */
export const shadows = {
  micro,
  tiny: shadow(4, 3, 3, 0.15),
  small,
  medium: shadow(16, 10, 10, 0.17),
  large: shadow(28, 25, 16, 0.2),
  input: micro,
  button: micro,
  popover: small,
} as const;
