/**
 * Draws `HomeScreen` in a navigation shaped like the launcher's: a tab beside it ("Elsewhere"), so a
 * test can take the focus away and give it back, inside a stack whose "Crash Report" and
 * "User Profile" routes show their names and parameters, so a test can see where a press led.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { createContext, useContext } from 'react';
import { Text } from 'react-native';

import { HomeScreen } from '@/screens';

import { renderWithProviders, type RenderWithProvidersOptions } from './renderWithProviders';

type HomeProps = React.ComponentProps<typeof HomeScreen>;

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function RouteShown() {
  const route = useRoute();
  return <Text>{`${route.name}: ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

// Tab screens are components, so the test's inputs of the home screen reach it through a context.
const HomeInputs = createContext<HomeProps>({});

function Home() {
  return <HomeScreen {...useContext(HomeInputs)} />;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Elsewhere" component={Elsewhere} />
    </Tab.Navigator>
  );
}

function HomeNavigation() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Tabs} />
      <Stack.Screen name="Crash Report" component={RouteShown} />
      <Stack.Screen name="User Profile" component={RouteShown} />
    </Stack.Navigator>
  );
}

export function renderHome(options: RenderWithProvidersOptions = {}, home: HomeProps = {}) {
  return renderWithProviders(
    <HomeInputs.Provider value={home}>
      <HomeNavigation />
    </HomeInputs.Provider>,
    options,
  );
}
