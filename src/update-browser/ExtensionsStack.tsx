/*
 * Registers three screens under the route names that the rows and buttons navigate to, starting at
 * the extensions list. That first screen draws its own `AppHeader`, so the stack's header is
 * hidden there and appears on the other two.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { BranchesScreen } from './BranchesScreen';
import { ExtensionsScreen } from './ExtensionsScreen';
import type { ExtensionsStackParamList } from './types';
import { UpdatesScreen } from './UpdatesScreen';

export type { ExtensionsStackParamList } from './types';

/**
 * Created once, outside the component: a new navigator per render would remount its screens and
 * lose their state.
 */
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
      <Stack.Screen name="Extensions" component={ExtensionsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Branches" component={BranchesScreen} options={{ title: 'Kelda Update' }} />
      <Stack.Screen name="Updates" component={UpdatesScreen} options={{ title: 'Branch' }} />
    </Stack.Navigator>
  );
}
