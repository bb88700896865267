import { Alert } from 'react-native';
import { t } from '@/resources';
import { nativeManagerPort } from '@/platform/nativeManager';
import { settingsPort } from '@/platform/settings';

/** Sends the user to the app's page in the phone settings; callers do not wait. */
export function openSettings(): void {
  void settingsPort.openAppSettings().then((opened) => {
    if (!opened) Alert.alert(t('location.unableToOpenSettings'));
  });
}

/** Tells the iOS native part that what the phone must collect may have changed. */
export function makeUpdateDataCollectionStatus(isIOS: boolean): () => void {
  return () => {
    const result = isIOS ? nativeManagerPort.updateDataCollectionStatus() : undefined;
    if (result === undefined || result === null) console.log('no native module ');
  };
}
