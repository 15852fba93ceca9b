import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room for the status bar and cut-out, for screens that have no navigation header. */
export function SafeAreaTop() {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top }} />;
}
