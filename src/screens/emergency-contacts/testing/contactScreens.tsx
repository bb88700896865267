/*
 * Renders the contact screens in a real stack navigator with the store a test hands in, and
 * returns ways to see where the app is. Starting anywhere but at home puts the home screen
 * underneath, so going back has somewhere to go. Tests act on the rendered screens and then ask
 * the returned functions for the current route or the whole history.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import type { AppStore } from '@/store/createAppStore';
import { AddNewEmergencyContactScreen } from '../AddNewEmergencyContactScreen';
import { EmergencyContactExplanationsScreen } from '../EmergencyContactExplanationsScreen';
import { EmergencyContactListScreen } from '../EmergencyContactListScreen';
import { EmergencyContactsSettingsScreen } from '../EmergencyContactsSettingsScreen';

const Stack = createStackNavigator<MainStackParamList>();

const Home = () => <Text>Home screen</Text>;
/**
 * Registered so that navigating to this route works, although no test can start on it.
 */
const Automated = () => <Text>Automated emergency screen</Text>;

type StartRoute = 'Home' | 'EmergencyContactList' | 'AddNewEmergencyContact' | 'EmergencyContactExplanations' | 'EmergencyContactSettings';

/** The contact screens in a stack of their own over a stand-in home screen, with the given store. */
export function showContactScreens(store: AppStore, start: StartRoute, params?: MainStackParamList['AddNewEmergencyContact']) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  // Starting at EmergencyContactList gives the routes Home and EmergencyContactList with index 1,
  // the second one. Starting at Home gives one route, and params are not used.
  const initialState = {
    index: start === 'Home' ? 0 : 1,
    routes: start === 'Home' ? [{ name: 'Home' as const }] : [{ name: 'Home' as const }, { name: start, params }],
  };
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="EmergencyContactList" component={EmergencyContactListScreen} />
          <Stack.Screen name="AddNewEmergencyContact" component={AddNewEmergencyContactScreen} />
          <Stack.Screen name="EmergencyContactExplanations" component={EmergencyContactExplanationsScreen} />
          <Stack.Screen name="EmergencyContactSettings" component={EmergencyContactsSettingsScreen} />
          <Stack.Screen name="AutomatedEmergencySettings" component={Automated} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    navigation,
    // Functions and not values, because the route changes after the render; they give undefined
    // while the navigator has no state.
    route: () => navigation.getCurrentRoute()?.name,
    history: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
