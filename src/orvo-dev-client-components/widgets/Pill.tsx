import React from 'react';

import { Row, type RowProps } from '../primitives/Row';
import { useOrvoPalette } from '../theme';

type Palette = ReturnType<typeof useOrvoPalette>;

/** The light tints a pill is drawn on, from the current theme's palette. */
const TINTS = {
  blue: (palette: Palette) => palette.blue[100],
  orange: (palette: Palette) => palette.orange['000'],
} as const;

export type PillTint = keyof typeof TINTS;

export type PillProps = Omit<RowProps, 'bg'> & { tint: PillTint };

/** A small label on a light tint with rounded corners, such as the name of a branch or a channel. */
export function Pill({ tint, style, ...props }: PillProps) {
  const palette = useOrvoPalette();
  return (
    <Row
      align="center"
      rounded="medium"
      py="tiny"
      px="1.5"
      style={[{ backgroundColor: TINTS[tint](palette) }, style]}
      {...props}
    />
  );
}
