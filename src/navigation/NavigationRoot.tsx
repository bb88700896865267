import React, { useState } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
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

// The root's routes have no header and swap whole sets of screens: the native stack serves them
// with the platform's own screens, and in the browser with plain views, without the card stack's
// animated layers and layout measurements over the screens.
const RootStack = createNativeStackNavigator<RootStackParamList>();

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
 * The navigation container with the root stack. The signed-in screens are offered only once the
 * container is ready, so every start shows the signed-out stack for an instant.
 */
export function NavigationRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const isAuthed = useAppSelector(isAuthedSelector);
  const authStackReady = useAuthStackMounted();
  const signedIn = ready && isAuthed;

  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={() => setReady(true)}>
      {ready ? (
        <>
          <NotificationListener />
          <CancelEmergencyPopup />
          <DeepLinkHandler isAuthed={signedIn} authStackReady={authStackReady} />
        </>
      ) : null}
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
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
