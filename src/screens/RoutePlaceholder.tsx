import { useRoute } from '@react-navigation/native';
import React from 'react';

import { Text, View } from '@/orvo-dev-client-components';

/** Stands in for a screen that is not built yet: it shows the name of its route and nothing else. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View flex="1" align="centered" bg="default">
      <Text>{route.name}</Text>
    </View>
  );
}
