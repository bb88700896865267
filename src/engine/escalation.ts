import { AsyncStorageEnum, AsyncStorageService, isEmergencyEscalationStarted } from '@/core/storage';
import { removeAllDeliveredNotifications } from './registration';
import { resetAllSounds } from './sound';

export { isEmergencyEscalationStarted };

/** The user answered the escalation: the next start no longer opens the prompt by itself. */
export async function markEscalationAnswered(): Promise<void> {
  await AsyncStorageService.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'false');
}

/** Takes the app's notifications from the status bar and stops every sound, as an answer to an alarm does. */
export async function silenceAlarm(): Promise<void> {
  await removeAllDeliveredNotifications();
  resetAllSounds();
}
