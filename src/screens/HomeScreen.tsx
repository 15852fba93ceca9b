import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

export function HomeScreen() {
  return <RoutePlaceholder />;
}
