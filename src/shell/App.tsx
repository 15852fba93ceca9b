import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProviders } from './AppProviders';
import { LoadInitialData } from './LoadInitialData';
import { MainStack } from './navigation';
import { Splash } from './Splash';

/** The root view: the window, left to right, showing the launcher once its initial data is in. */
export function App() {
  return (
    <View style={styles.root}>
      <LoadInitialData loader={<Splash />}>
        <AppProviders>
          <MainStack />
        </AppProviders>
      </LoadInitialData>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'ltr' },
});
