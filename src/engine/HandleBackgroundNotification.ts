import { isAndroid } from '@/core/config';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';
import { navigationRef, Screens } from '@/navigation/navigationRef';
import { appStatePort } from '@/platform/appState';
import type { PushMessage } from '@/platform/push/types';
import { BackgroundEventsEnum, EMERGENCY_TYPES, NotificationTypesEnum } from './enums';
import { messageType } from './notificationRouting';
import { scheduleEvent } from './taskControl';
import { updateLocation } from './updateLocation';

export const ALARM_TASK_DELAY_MS = 10;

/** A push that arrives while the app is in the background or closed. */
export async function HandleBackgroundNotification(message: PushMessage): Promise<void> {
  const type = messageType(message);
  if (type === undefined || !EMERGENCY_TYPES.includes(type)) {
    console.log('background push ignored: no emergency type');
    return;
  }

  await AsyncStorageService.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'true');
  if (!isAndroid) return;
  if (appStatePort.current() === 'active' && navigationRef.isReady()) {
    navigationRef.navigate(Screens.HealthConditionError);
  }
  if (type === NotificationTypesEnum.EmergencyAlert) {
    // The alarm starts from a task so that it plays on even when this handler's context ends.
    await scheduleEvent(BackgroundEventsEnum.AlarmBeforeEmergency, ALARM_TASK_DELAY_MS);
  }
  await updateLocation();
}
