/*
 * Supplies the header parts and option sets that the stack navigators' screens use. The option
 * objects are plain constants, so whatever depends on the store, the language or navigation sits
 * in components and in the title hook, which read it while rendering.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { BackButtonIcon, LogoutIcon } from '@/assets/icons';
import { colors, fontFamily, t, useAppTranslation } from '@/resources';
import { clearDataAndSignOut, ClearDataTypes, useAppDispatch, useAppSelector, userRecordSelector } from '@/store';

/** Three bars that open the drawer. */
export function DrawerTrigger(): React.JSX.Element {
  // The open action is dispatched from the current screen and travels up to the enclosing drawer
  // navigator; without one, nothing handles it.
  const navigation = useNavigation();
  // The bars measure 24 by 18 points; the hit slop of 15 on each side makes the touch area 54 by
  // 48.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={15}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.bars}
    >
      <View style={styles.bar} />
      <View style={styles.bar} />
      <View style={styles.bar} />
    </Pressable>
  );
}

/**
 * Starts the sign-out action of the store and does not wait for it; void marks the promise as
 * deliberately dropped.
 */
export function LogoutTrigger(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.logOut')}
      hitSlop={5}
      onPress={() => void dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT))}
      style={styles.logout}
    >
      <Text style={styles.logoutLabel}>{t('common.logOut')}</Text>
      <LogoutIcon size={20} color={colors.gray[800]} />
    </Pressable>
  );
}

function BackButton({ onPress }: { onPress?: () => void }): React.JSX.Element {
  const label = 'Back';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={10} style={styles.back}>
      <BackButtonIcon size={12} tintColor={colors.gray[800]} />
      <Text style={styles.backLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The empty title keeps the route name from appearing, as the navigator falls back to it when none
 * is set. Shadow opacity and elevation are both zeroed because iOS draws the former and Android
 * the latter.
 */
export const commonScreenOptions: StackNavigationOptions = {
  headerShown: true,
  headerTitle: '',
  headerStyle: { height: 110, backgroundColor: colors.gray[200], shadowOpacity: 0, elevation: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.gray[800],
  headerLeftContainerStyle: { paddingLeft: 20 },
  headerRightContainerStyle: { paddingRight: 20 },
  // The first screen of a stack has nothing to go back to and gets no button.
  headerLeft: ({ canGoBack, onPress }) => (canGoBack ? <BackButton onPress={onPress} /> : null),
};

export const homeScreenOptions: StackNavigationOptions = {
  ...commonScreenOptions,
  // Added after the spread, so it would win over a right-hand part set in the common options.
  headerRight: () => <DrawerTrigger />,
};

/**
 * The dashboard's header title: the user's first name once the record has one, in the phone's
 * language; it follows both as they change.
 */
export function useWelcomeTitle(): string {
  const { t: translate } = useAppTranslation();
  // Selecting only the name spares the header a new render when other fields of the record change.
  const name = useAppSelector((state) => userRecordSelector(state).name);
  // An empty name counts as none: "Ada" gives "Welcome, Ada" in English, while "" gives "Welcome".
  return name ? translate('headers.welcomeUsername', { username: name }) : translate('headers.welcome');
}

/** The dashboard's header; its title comes from `useWelcomeTitle`, given with the first render. */
export const welcomeScreenOptions: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitleStyle: { fontFamily, fontSize: 18, fontWeight: '400', color: colors.gray[800] },
  // The greeting starts 16 points further left than a left-aligned title.
  headerTitleContainerStyle: { marginLeft: -16 },
};

/**
 * Sets the right-hand part alone, so the rest of the header comes from the navigator's own screen
 * options.
 */
export const logoutScreenOptions: StackNavigationOptions = {
  headerRight: () => <LogoutTrigger />,
};

/**
 * Three bars of 2 points in a height of 18 leave 12, which space-between splits into two gaps of
 * 6.
 */
const styles = StyleSheet.create({
  bars: { width: 24, height: 18, justifyContent: 'space-between' },
  bar: { height: 2, borderRadius: 1, backgroundColor: colors.gray[800] },
  logout: { flexDirection: 'row', alignItems: 'center' },
  logoutLabel: { fontSize: 17, color: colors.gray[800], marginRight: 10 },
  back: { flexDirection: 'row', alignItems: 'center' },
  backLabel: { marginLeft: 22, fontSize: 17, color: colors.gray[800] },
});
