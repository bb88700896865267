import React, { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { AuthListener } from '@/core/AuthListener';
import { gestureRootPort } from '@/platform/gestureRoot';
import { safeAreaPort } from '@/platform/safeArea';
import { ThemeProvider } from '@/resources';
import { EmergencyCountdown } from '@/screens/emergency';
import { persistor, store } from '@/store';
import { NavigationRoot } from './NavigationRoot';
import { PulseTestButton } from './PulseTest';
import { prepareOnFirstShow, prepareOnLoad } from './startupServices';

const { GestureRoot } = gestureRootPort;

prepareOnLoad();

/**
 * The outermost element of every screen. The session watcher sits inside the store but outside
 * the persistence gate, so it already asks the identity service while the stored state is read back.
 * The safe-area provider starts from the insets known at start, so the screens come in the same
 * render as the provider instead of one measurement later.
 */
export default function RootView(): React.JSX.Element {
  useEffect(() => {
    prepareOnFirstShow();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <AuthListener />
        <PersistGate loading={null} persistor={persistor}>
          <SafeAreaProvider initialMetrics={safeAreaPort.initialMetrics()}>
            <ThemeProvider>
              <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
              <NavigationRoot />
              <PulseTestButton />
              <EmergencyCountdown />
            </ThemeProvider>
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
