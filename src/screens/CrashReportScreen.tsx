import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

export function CrashReportScreen() {
  return <RoutePlaceholder />;
}
