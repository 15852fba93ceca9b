import {
  BottomTabBar,
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useContext, useState } from 'react';

import { ExtensionsFilledIcon, HomeFilledIcon, SettingsFilledIcon } from '@/orvo-dev-client-components';
import { HomeScreen } from '@/screens/home';
import { useToastBottomOffset } from '@/state';

import { ExtensionsStack, SettingsScreen } from '../lazyScreens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  return (
    <Tab.Navigator
      id="tab"
      initialRouteName="Home"
      detachInactiveScreens={false}
      screenOptions={{ headerShown: false }}
      tabBar={props => <TabBar {...props} />}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarIcon: ({ focused }) => <HomeFilledIcon focused={focused} /> }}
      />
      <Tab.Screen
        name="ExtensionsStack"
        component={ExtensionsStack}
        options={{
          title: 'Extensions',
          tabBarIcon: ({ focused }) => <ExtensionsFilledIcon focused={focused} />,
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ tabBarIcon: ({ focused }) => <SettingsFilledIcon focused={focused} /> }}
      />
    </Tab.Navigator>
  );
}

/**
 * The navigation's own tab bar, keeping toasts above it while it is on screen. Its height comes from
 * the bar's own report to the navigator, which this passes on unchanged.
 */
function TabBar(props: BottomTabBarProps) {
  // False while a modal route of the main stack covers the tabs.
  const isFocused = useIsFocused();
  const [height, setHeight] = useState(0);
  const reportToNavigator = useContext(BottomTabBarHeightCallbackContext);
  const onHeightChange = useCallback(
    (next: number) => {
      setHeight(next);
      reportToNavigator?.(next);
    },
    [reportToNavigator],
  );
  useToastBottomOffset(isFocused ? height : 0);
  return (
    <BottomTabBarHeightCallbackContext.Provider value={onHeightChange}>
      <BottomTabBar {...props} />
    </BottomTabBarHeightCallbackContext.Provider>
  );
}
