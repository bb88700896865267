import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import { HiddenFromFocus } from '@/components/HiddenFromFocus';
import { useAfterFirstIdle } from '@/components/useAfterFirstIdle';
import { listenForPushTokenAndUpdate, subscribeToNetworkState } from '@/engine';
import { configInitData, useAppSelector, userInitializedSelector } from '@/store';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';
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

/** While the drawer is open the screen behind it stays in sight, but the keyboard goes to the drawer. */
function BehindDrawer({ children }: { children: React.ReactNode }): React.JSX.Element {
  const open = useDrawerStatus() === 'open';
  return (
    <HiddenFromFocus hidden={open} style={styles.fill}>
      {children}
    </HiddenFromFocus>
  );
}

/**
 * The drawer's entries are drawn at the first idle moment after the start, or at once when the
 * drawer opens before then, so a start's first render carries only the screen in sight. A closed
 * drawer hides its entries from the keyboard and screen readers either way.
 */
function DrawerEntries({ navigation, open }: DrawerContentProps): React.JSX.Element | null {
  const idle = useAfterFirstIdle(1000);
  return idle || open ? <DrawerContent navigation={navigation} open={open} /> : null;
}

export function DrawerNavigator(): React.JSX.Element {
  const userInitialized = useAppSelector(userInitializedSelector);
  // Only the wizard waits for the first data; a complete profile's screens are not drawn again
  // when the load ends.
  const wizardWaiting = useAppSelector((state) => configInitData(state) && !userInitializedSelector(state));

  useEffect(() => {
    listenForPushTokenAndUpdate();
  }, []);
  useLostConnectionOpener();

  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerEntries navigation={props.navigation} open={getDrawerStatusFromState(props.state) === 'open'} />}
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front', swipeEnabled: userInitialized }}
    >
      <Drawer.Screen name="Drawer">
        {() => (
          <BehindDrawer>
            <MainStack userInitialized={userInitialized} loadingInitData={wizardWaiting} />
          </BehindDrawer>
        )}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
