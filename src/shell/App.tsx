import React from 'react';
import { Text, View } from 'react-native';

export function App() {
  return (
    <View style={{ flex: 1, direction: 'ltr', alignItems: 'center', justifyContent: 'center' }}>
      <Text>Orvo development launcher</Text>
    </View>
  );
}
