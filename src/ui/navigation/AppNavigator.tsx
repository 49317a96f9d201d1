import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ROUTE_PAGES } from '../pages/routePages';
import { Texts } from '../texts';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The route table as a stack, with `root` under "/". No linking is set up:
 * the web build's address never carries a route or its argument.
 */
export function AppNavigator({ root }: { root: () => React.ReactNode }) {
  return (
    <NavigationContainer documentTitle={{ formatter: () => Texts.app.title }}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{root}</Stack.Screen>
        {ROUTE_PAGES.map(([name, Page]) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
