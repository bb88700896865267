/*
 * Shows two notification switches and three rows that lead to the data export, the account
 * deletion and the log-out. A switch keeps no state of its own: a press dispatches `updateUser`
 * with that one member, and the new position comes back through `accountSettingsSelector`. The
 * log-out row hands over to `clearDataAndSignOut` with the `LOGOUT` type, while the other two rows
 * only navigate.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { LogoutIcon, TrashIcon, WifiIcon } from '@/assets/icons';
import { BottomButton, Container, SwitchButton } from '@/components';
import { t } from '@/resources';
import { accountSettingsSelector, clearDataAndSignOut, ClearDataTypes, updateUser, useAppDispatch, useAppSelector } from '@/store';

/** Notification choices, the data export, the account deletion and log-out. */
export function AccountSettingsScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Either value can be missing, for instance while no user is loaded; the switch then shows as
  // off.
  const { allowNotifications, tipsAndTricks } = useAppSelector(accountSettingsSelector);
  // The switches show what the backend stored: a failed change leaves them as they were.
  return (
    <Container title={t('accountSettings.title')} type="static">
      <View style={styles.switches}>
        <SwitchButton
          title={t('accountSettings.allowNotifications')}
          value={allowNotifications ?? false}
          onSwitchPress={(next) => void dispatch(updateUser({ allowNotifications: next }))}
        />
        <SwitchButton
          title={t('accountSettings.receiveTipsAndTricks')}
          value={tipsAndTricks ?? false}
          onSwitchPress={(next) => void dispatch(updateUser({ tipsAndTricks: next }))}
        />
      </View>
      <View style={styles.rows}>
        <BottomButton leftIcon={<WifiIcon />} title={t('accountSettings.requestSavedData')} onPress={() => navigation.navigate('GDPR')} />
        <BottomButton leftIcon={<TrashIcon />} title={t('accountSettings.deleteAccount')} onPress={() => navigation.navigate('DeleteAccount')} />
        <BottomButton
          leftIcon={<LogoutIcon />}
          title={t('common.logOut')}
          onPress={() => void dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT))}
          withBottomBorder
        />
      </View>
    </Container>
  );
}

/**
 * `flex: 1` on the switches takes up the free height and so pushes the rows to the bottom of the
 * screen.
 */
const styles = StyleSheet.create({
  switches: { flex: 1, paddingHorizontal: 23, paddingTop: 24 },
  rows: { paddingBottom: 24 },
});
