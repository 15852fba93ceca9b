import React from 'react';

import { View } from '../primitives/View';
import { ActivityIndicator } from './ActivityIndicator';

/** A placeholder card with a turning indicator, shown while a list loads. */
export function FlatListLoader() {
  return (
    <View margin="medium" height="44" bg="default" rounded="large" align="centered">
      <ActivityIndicator />
    </View>
  );
}
