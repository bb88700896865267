import { Alert } from 'react-native';
import { openSettings } from '@/core/config';
import { t } from '@/resources';

/** A system alert that offers the app's page in the phone settings, or to leave it. */
export function settingsAlert(title: string, message?: string): void {
  Alert.alert(title, message, [
    { text: t('location.goToSettings'), onPress: openSettings },
    { text: t('common.cancel'), style: 'cancel' },
  ]);
}
