import React, { type ReactNode } from 'react';

import { Button, type FadeOnPressContainerProps } from '../primitives/Button';
import { View } from '../primitives/View';

export type ListButtonProps = Omit<FadeOnPressContainerProps, 'children'> & {
  children?: ReactNode;
  isFirst?: boolean;
  isLast?: boolean;
};

/** One row of a card-like list: rows stacked with dividers form one card whose ends are rounded. */
export function ListButton({ children, isFirst = false, isLast = false, ...props }: ListButtonProps) {
  const corners = {
    roundedTop: isFirst ? 'large' : 'none',
    roundedBottom: isLast ? 'large' : 'none',
  } as const;
  return (
    <Button.FadeOnPressContainer bg="default" {...corners} {...props}>
      <View bg="default" padding="small" {...corners}>
        {children}
      </View>
    </Button.FadeOnPressContainer>
  );
}
