/*
 * Makes one background attempt to start the emergency and leaves repetition to the scheduler: an
 * attempt that is not accepted schedules the same task event again instead of looping here.
 * Success ends the chain by setting the retry status to sent, which its subscribers hear, and then
 * stopping the task. Every outcome rewrites the status notification.
 */
import { BackendApi } from '@/api';
import { airplaneModePort } from '@/platform/airplaneMode';
import { t } from '@/resources';
import { BackgroundEventsEnum } from './enums';
import { markEmergencyRetrySent } from './emergencyRetryStatus';
import { updateNotification } from './statusNotification';
import { scheduleEvent, stopBackgroundFetch } from './taskControl';

export const EMERGENCY_RETRY_DELAY_MS = 60000;

/** One attempt to start the emergency; anything short of a 2xx answer tries again a minute later. */
export async function emergencyRetry(): Promise<void> {
  let status: number;
  try {
    status = (await BackendApi.startEmergency({})).status;
  } catch (error) {
    console.warn('api error', error instanceof Error ? error.message : 'unknown error');
    // Comes before the airplane mode is read, so a slow or failed reading can only affect the
    // notification text.
    await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, EMERGENCY_RETRY_DELAY_MS);
    console.log('retry scheduled...');
    const airplane = await airplaneModePort.isAirplaneMode().catch((failure) => {
      console.warn('could not read airplane mode', failure);
      return false;
    });
    if (airplane) {
      updateNotification(t('pulseCheck.messages.unableToSendEmergency'), t('pulseCheck.messages.airPlaneOff'));
    } else {
      updateNotification(t('pulseCheck.messages.networkError'), t('pulseCheck.messages.checkConnection'));
    }
    return;
  }
  if (status >= 200 && status <= 299) {
    updateNotification('Finished', 'Emergency has been sent successfully');
    // Set before the stop, so listeners hear 'sent' even when stopping fails, which is only
    // logged.
    await markEmergencyRetrySent();
    await stopBackgroundFetch(BackgroundEventsEnum.EmergencyRetryMechanism).catch((error) =>
      console.warn('could not stop the emergency retry', error),
    );
    return;
  }
  // An answer such as 503 lands here without throwing.
  updateNotification('Error', 'Will retry in a minute...');
  await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, EMERGENCY_RETRY_DELAY_MS);
  console.log('retry scheduled...');
}
