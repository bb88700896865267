import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AppStore } from '@/store';
import type { MainStackParamList } from '@/navigation/routes';

type RouteName = keyof MainStackParamList;

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Renders screens of the main stack in a real navigator over the given store, starting at the
 * first one named, so a test sees where a screen leads by what is shown next.
 */
export function showScreens(store: AppStore, screens: Partial<Record<RouteName, React.ComponentType<object>>>): void {
  const entries = Object.entries(screens) as [RouteName, React.ComponentType<object>][];
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={entries[0][0]}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}
