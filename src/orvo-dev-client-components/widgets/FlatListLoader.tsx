import React from 'react';

import { ActivityIndicator } from './ActivityIndicator';
import { Card } from './Card';

/** A placeholder card with a turning indicator, shown while a list loads. */
export function FlatListLoader() {
  return (
    <Card margin="medium" height="44" align="centered">
      <ActivityIndicator />
    </Card>
  );
}
