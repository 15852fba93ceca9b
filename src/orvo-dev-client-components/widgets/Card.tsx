import React from 'react';

import { View, type ViewProps } from '../primitives/View';

/**
 * A rounded card on the screen's background: the frame of a group of rows or of a notice. It clips
 * what it holds, so rows with backgrounds of their own keep to its corners.
 */
export function Card(props: ViewProps) {
  return <View bg="default" rounded="large" overflow="hidden" {...props} />;
}
