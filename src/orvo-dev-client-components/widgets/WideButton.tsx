import React from 'react';

import { Button, type ButtonTextProps, type FadeOnPressContainerProps } from '../primitives/Button';

export type WideButtonType = 'tertiary' | 'secondary' | 'ghost';

export type WideButtonProps = Omit<FadeOnPressContainerProps, 'bg' | 'border' | 'children'> & {
  label: string;
  type?: WideButtonType;
  weight?: NonNullable<ButtonTextProps['weight']>;
  /** The label's text size; the base size when not given. */
  size?: ButtonTextProps['size'];
};

/**
 * A labelled button that spans its parent (or its share of a row), its label centred: the choices of
 * cards, panels and modals. A ghost button draws the ghost border, which its transparent fill needs to
 * be seen. Every other input, `onPress` and `disabled` above all, goes to the press container.
 */
export function WideButton({
  label,
  type = 'tertiary',
  weight = 'semibold',
  size,
  py = 'small',
  ...props
}: WideButtonProps) {
  return (
    <Button.FadeOnPressContainer bg={type} border={type === 'ghost' ? 'ghost' : undefined} py={py} {...props}>
      <Button.Text align="center" weight={weight} size={size} color={type}>
        {label}
      </Button.Text>
    </Button.FadeOnPressContainer>
  );
}
