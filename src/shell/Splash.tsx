import React from 'react';
import { StyleSheet } from 'react-native';

import { OrvoLogoIcon, View } from '@/orvo-dev-client-components';

/** Stands in for the launcher while the startup sequence runs. */
export function Splash() {
  return (
    <View
      flex="1"
      bg="default"
      align="centered"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <OrvoLogoIcon resizeMode="contain" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 85 },
});
