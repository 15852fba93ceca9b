import React from 'react';

import { ActivityIndicator, View } from '@/orvo-dev-client-components';

/** The turning indicator laid over a whole row while its update is being opened. */
export function RowLoadingOverlay() {
  return (
    <View inset="full" align="centered" pointerEvents="none">
      <ActivityIndicator />
    </View>
  );
}
