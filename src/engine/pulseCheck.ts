/*
 * Sends a sign of life when recent heart-rate data supports it and turns the backend's answer into
 * what the user sees. pulseCheck reads the settings, leaves early unless the automated emergency
 * is on, and lets the outcome from sendPositiveInfo choose between a status text, stopping the
 * background work and an offline notice. Past the early return, the location update runs whatever
 * the outcome was, and the push token work follows it.
 */
import { BackendApi } from '@/api';
import { getUserPersistedSettings } from '@/core/storage';
import { navigationRef, Screens } from '@/navigation/navigationRef';
import { appStatePort } from '@/platform/appState';
import { t } from '@/resources';
import { NotificationTypesEnum } from './enums';
import { hasRecentAndCorrectPulseData } from './heartRate';
import { pushLocalNotification } from './localNotifications';
import { getTimeSettings } from './pausedTime';
import { invokeGetToken, listenForPushTokenAndUpdate } from './pushToken';
import { updateNotification } from './statusNotification';
import { stopBackgroundFetch } from './taskControl';
import { updateLocation } from './updateLocation';

type Outcome = 'sent' | 'refused' | 'notRecorded' | 'offline' | 'nothingToShow';

async function sendPositiveInfo(minutesToNext: number | undefined): Promise<Outcome> {
  let answer: { status: number; data: unknown };
  try {
    answer = await BackendApi.positiveInfo(minutesToNext as number);
  } catch (error) {
    // A rejection without a response, such as a lost connection, is logged as status 0 with
    // "Network error".
    const response = (error as { response?: { status?: number; statusText?: string } } | null)?.response;
    console.warn('error while sending positive info', response?.status ?? 0, response?.statusText ?? 'Network error');
    return 'offline';
  }
  const accepted = answer.status >= 200 && answer.status <= 299;
  const success = (answer.data as { success?: unknown } | null)?.success;
  // The comparison is strict: a 2xx answer whose success member is missing or not a boolean ends
  // as notRecorded, so it cannot stop the monitoring.
  if (accepted && success === true) {
    // 201 is the backend's word for "recorded"; only that is shown as sent.
    if (answer.status !== 201) return 'nothingToShow';
    console.log('positive info successfully sent');
    return 'sent';
  }
  // Only the backend's plain "no" switches monitoring off; an error answer is retried next period.
  if (accepted && success === false) return 'refused';
  console.warn('error while sending positive info', answer.status, 'positive info not recorded');
  return 'notRecorded';
}

/** The periodic proof of life from recent heart-rate data. */
export async function pulseCheck(): Promise<void> {
  // Both reads stand before the try, so a failure here rejects the call and the finally block does
  // not run.
  const { positiveInfoPeriod } = await getTimeSettings();
  const user = await getUserPersistedSettings();
  console.log('-> PULSE CHECK STARTED');
  if (user.automatedEmergency !== true) return;

  try {
    let outcome: Outcome = 'nothingToShow';
    // On null nothing is sent and the outcome stays nothingToShow, which no branch below handles,
    // so the current status text remains.
    if ((await hasRecentAndCorrectPulseData()) !== null) {
      console.log('has positive data or positive info');
      outcome = await sendPositiveInfo(positiveInfoPeriod);
    }
    if (outcome === 'sent') {
      updateNotification(t('pulseCheck.messages.automatedEmergency'), t('pulseCheck.messages.infoSend'));
    } else if (outcome === 'refused') {
      console.log('automated emergency is off at the backend, stopping background work');
      await stopBackgroundFetch();
    } else if (outcome === 'notRecorded') {
      updateNotification('Something went wrong', 'Automated Emergency will retry soon');
    } else if (outcome === 'offline') {
      updateNotification(t('pulseCheck.messages.offline'), t('pulseCheck.messages.pleaseComeBackOnline'));
      // The app's own screen is used only in the foreground and once the navigator is ready. In
      // other app states a local notification carries the message.
      if (appStatePort.current() === 'active') {
        if (navigationRef.isReady()) navigationRef.navigate(Screens.LostConnection);
      } else {
        await pushLocalNotification(
          NotificationTypesEnum.EmergencyOffline,
          t('pulseCheck.messages.offline'),
          t('pulseCheck.messages.connectToSendEmergency'),
        );
      }
    }
  } catch (error) {
    console.warn('pulse check failed', error instanceof Error ? error.message : 'unknown error');
    updateNotification('Something went wrong', 'Automated Emergency will retry soon');
  } finally {
    await updateLocation();
    // The handlers go in before the token is requested, so the registration finds them. Later runs
    // do not add them twice, because the function remembers that it has installed them.
    listenForPushTokenAndUpdate();
    invokeGetToken();
  }
}
