import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { CrashReportScreen, prefetchScreensWhenIdle, UserProfileScreen } from '../lazyScreens';
import { TabNavigator } from './TabNavigator';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

/** The launcher's navigation: the tabs, with the user profile and the crash report presented over them. */
export function MainStack() {
  // Once the first screen is drawn, the others' code, where it loads on first use, comes ahead of need.
  useEffect(prefetchScreensWhenIdle, []);
  return (
    <Stack.Navigator
      id="main"
      initialRouteName="Main"
      detachInactiveScreens={false}
      screenOptions={{ presentation: 'modal', gestureEnabled: false, headerShown: false }}
    >
      <Stack.Screen name="Main" component={TabNavigator} />
      <Stack.Screen name="User Profile" component={UserProfileScreen} />
      <Stack.Screen
        name="Crash Report"
        component={CrashReportScreen}
        options={{ headerShown: true, title: 'Crash Report' }}
      />
    </Stack.Navigator>
  );
}
