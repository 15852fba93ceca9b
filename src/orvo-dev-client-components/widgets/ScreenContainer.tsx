import React, { type ReactNode } from 'react';

import { View } from '../primitives/View';
import { useScreenSideSpace } from './useScreenSideSpace';

/** The frame of a screen's content, which keeps every screen to the same width. */
export function ScreenContainer({ children }: { children?: ReactNode }) {
  const side = useScreenSideSpace();
  return (
    <View flex="1" style={side > 0 ? { marginHorizontal: side } : undefined}>
      {children}
    </View>
  );
}
