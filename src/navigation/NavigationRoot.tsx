import React, { useState } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Loader } from '@/components';
import { NotificationListener } from '@/engine';
import { colors, ToastHost } from '@/resources';
import { configInitData, isAuthed as isAuthedSelector, useAppSelector } from '@/store';
import { CancelEmergencyPopup } from './CancelEmergencyPopup';
import { DeepLinkHandler } from './DeepLinkHandler';
import { DrawerNavigator } from './DrawerNavigator';
import { AuthStack } from './AuthStack';
import { useAuthStackMounted } from './authStackPresence';
import { navigationRef } from './navigationRef';
import { rootScreens } from './screenRegistry';
import type { RootStackParamList } from './routes';

const RootStack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.gray[200], card: colors.gray[200], text: colors.gray[800] },
};

/** The cover over the screens while the first data loads; only it is drawn again when the load ends. */
function LoadingCover(): React.JSX.Element | null {
  const loadingInitData = useAppSelector(configInitData);
  return loadingInitData ? <Loader absolute testID="loading-cover" /> : null;
}

/**
 * The navigation container with the root stack. The screens offered follow the session from the
 * first render on, so a start that already knows it is signed in draws the signed-in screens in
 * its first commit. What steers the container from outside (the link handler, the notification
 * listener, the emergency watcher) comes once the container is ready: links that arrive at a cold
 * start wait for it.
 */
export function NavigationRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const isAuthed = useAppSelector(isAuthedSelector);
  const authStackReady = useAuthStackMounted();

  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={() => setReady(true)}>
      {ready ? (
        <>
          <NotificationListener />
          <CancelEmergencyPopup />
          <DeepLinkHandler isAuthed={isAuthed} authStackReady={authStackReady} />
        </>
      ) : null}
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {isAuthed ? (
          <>
            <RootStack.Screen name="MainStack" component={DrawerNavigator} />
            <RootStack.Screen name="HealthConditionError" {...rootScreens.HealthConditionError} />
          </>
        ) : (
          <RootStack.Screen name="AuthStack" component={AuthStack} />
        )}
        <RootStack.Screen name="LostConnection" {...rootScreens.LostConnection} />
      </RootStack.Navigator>
      <ToastHost />
      <LoadingCover />
    </NavigationContainer>
  );
}
