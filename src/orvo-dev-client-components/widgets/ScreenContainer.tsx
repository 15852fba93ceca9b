import React, { type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { View } from '../primitives/View';
import { scale } from '../theme/variants';

// Beyond a phone's width the content would stretch uncomfortably, so wide windows get side margins.
const wideWindow = 650;

export function ScreenContainer({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View flex="1" style={width > wideWindow ? { marginHorizontal: scale[14] } : undefined}>
      {children}
    </View>
  );
}
