import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

export function UserProfileScreen() {
  return <RoutePlaceholder />;
}
