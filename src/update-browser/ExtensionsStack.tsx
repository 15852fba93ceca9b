import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { RoutePlaceholder } from '@/screens/RoutePlaceholder';

export type ExtensionsStackParamList = {
  Extensions: undefined;
  Branches: undefined;
  Updates: { branchName: string };
};

const Stack = createStackNavigator<ExtensionsStackParamList>();

/** The Extensions tab's own stack: the extensions list, all branches, and one branch's updates. */
export function ExtensionsStack() {
  return (
    <Stack.Navigator
      id="extensions"
      initialRouteName="Extensions"
      detachInactiveScreens={false}
      screenOptions={{ headerMode: 'float', gestureEnabled: false }}
    >
      <Stack.Screen name="Extensions" component={RoutePlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="Branches" component={RoutePlaceholder} options={{ title: 'Kelda Update' }} />
      <Stack.Screen name="Updates" component={RoutePlaceholder} options={{ title: 'Branch' }} />
    </Stack.Navigator>
  );
}
