import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InitialDataSummary } from './InitialDataSummary';
import { LoadInitialData } from './LoadInitialData';

/** The root view: the window, left to right, showing the launcher once its initial data is in. */
export function App() {
  return (
    <View style={styles.root}>
      <LoadInitialData>
        <InitialDataSummary />
      </LoadInitialData>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'ltr' },
});
