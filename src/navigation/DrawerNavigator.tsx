import React, { useEffect } from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { listenForPushTokenAndUpdate, subscribeToNetworkState } from '@/engine';
import { configSelector, useAppSelector, userInitializedSelector } from '@/store';
import { DrawerContent } from './DrawerContent';
import { MainStack } from './MainStack';
import { navigate } from './navigationRef';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Opens the lost-connection screen when the phone knows it has lost its connection. */
export function useLostConnectionOpener(): void {
  useEffect(
    () =>
      subscribeToNetworkState(({ type, isConnected }) => {
        if (type !== 'unknown' && isConnected === false) navigate('LostConnection');
      }),
    [],
  );
}

export function DrawerNavigator(): React.JSX.Element {
  const userInitialized = useAppSelector(userInitializedSelector);
  const { loadingInitData } = useAppSelector(configSelector);

  useEffect(() => {
    listenForPushTokenAndUpdate();
  }, []);
  useLostConnectionOpener();

  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front', swipeEnabled: userInitialized }}
    >
      <Drawer.Screen name="Drawer">
        {() => <MainStack userInitialized={userInitialized} loadingInitData={loadingInitData} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}
