import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { Loader } from '@/components';
import { colors } from '@/resources';
import { isAuthed, useAppSelector } from '@/store';
import { AuthScreen } from '@/screens/account/auth/AuthScreen';
import { OnboardingScreen } from '@/screens/account/onboarding/OnboardingScreen';
import { commonScreenOptions } from './headers';
import { lazyScreen } from './lazyScreen';
import { setAuthStackMounted } from './authStackPresence';
import { readHasSeenOnboarding, takeOnboardingReadAtStart } from './onboardingFlag';
import type { AuthStackParamList } from './routes';

const Stack = createStackNavigator<AuthStackParamList>();

// The onboarding and the sign-in are the first screens of a signed-out start and come with the
// first load; the password reset is fetched when it is opened.
const ForgotPasswordScreen = lazyScreen(() => import('@/screens/account/forgotPassword/ForgotPasswordScreen'), 'ForgotPasswordScreen');
const ForgotPasswordNewPasswordScreen = lazyScreen(
  () => import('@/screens/account/forgotPassword/ForgotPasswordNewPasswordScreen'),
  'ForgotPasswordNewPasswordScreen',
);

/** The signed-out screens: the onboarding on a first start, then sign-in, sign-up and password reset. */
export function AuthStack(): React.JSX.Element {
  const [seenAtStart] = useState(takeOnboardingReadAtStart);
  const [seenOnboarding, setSeenOnboarding] = useState<boolean | null>(seenAtStart);
  const signedIn = useAppSelector(isAuthed);
  // A start with a stored session may know it is signed in before the root stack is ready to
  // offer the signed-in screens: these screens would only be drawn to be replaced at once.
  const showStack = seenOnboarding !== null && !signedIn;

  useEffect(() => {
    if (seenAtStart !== null) return undefined;
    let active = true;
    // Read on the next turn so the busy indicator is drawn first.
    const timer = setTimeout(() => {
      void readHasSeenOnboarding().then((seen) => {
        if (active) setSeenOnboarding(seen);
      });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [seenAtStart]);

  useEffect(() => {
    setAuthStackMounted(showStack);
    return () => setAuthStackMounted(false);
  }, [showStack]);

  if (!showStack) {
    return (
      <View style={styles.busy}>
        <Loader />
      </View>
    );
  }

  return (
    <Stack.Navigator screenOptions={commonScreenOptions}>
      {seenOnboarding ? null : <Stack.Screen name="Onboarding" component={OnboardingScreen} options={{ headerShown: false }} />}
      <Stack.Screen name="Auth" component={AuthScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ForgotPasswordNewPassword" component={ForgotPasswordNewPasswordScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
