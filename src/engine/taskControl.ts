import { schedulerPort } from '@/platform/scheduler';
import { BackgroundEventsEnum } from './enums';
import {
  emergencyRetryStatus,
  isEmergencyRetryPending,
  markEmergencyRetryCancelled,
  markEmergencyRetryPending,
  markEmergencyRetryUnscheduled,
} from './emergencyRetryStatus';
import { stopForegroundFetch } from './statusNotification';

/**
 * Schedules a one-off task. Never fails: a scheduling failure is logged and, for the emergency
 * retry, announced as 'unscheduled' so the app sends the emergency itself.
 */
export async function scheduleEvent(taskId: string, delay: number): Promise<void> {
  try {
    if (taskId === BackgroundEventsEnum.EmergencyRetryMechanism) await markEmergencyRetryPending();
    await schedulerPort.scheduleTask({
      taskId,
      delay,
      periodic: false,
      forceAlarmManager: true,
      stopOnTerminate: false,
      // An emergency retry still owed must outlive a restart of the phone; the scheduler
      // otherwise drops one-off tasks when the phone starts again.
      startOnBoot: true,
      enableHeadless: true,
    });
    console.log('task ' + taskId + ' scheduled to run in ' + delay + 'ms');
  } catch (error) {
    console.warn('could not schedule task ' + taskId + ' to run in ' + delay + 'ms', error);
    if (taskId === BackgroundEventsEnum.EmergencyRetryMechanism) await markEmergencyRetryUnscheduled();
  }
}

/**
 * With an identifier: stops that task (a failure passes to the caller). Without: stops the
 * periodic pulse check and the alarm task. An emergency retry still owed keeps running, and with
 * it the foreground service, until the backend has accepted the emergency or the retry itself
 * is stopped by its identifier.
 */
export async function stopBackgroundFetch(taskId?: string): Promise<void> {
  if (taskId !== undefined) {
    await schedulerPort.stop(taskId);
    if (taskId === BackgroundEventsEnum.EmergencyRetryMechanism) {
      if (emergencyRetryStatus.get() !== 'sent') await markEmergencyRetryCancelled();
    } else if (await isEmergencyRetryPending()) {
      // Another task stopped: the retry still owed keeps its status notification.
      console.log('emergency retry still pending, foreground service kept');
      return;
    }
    await stopForegroundFetch();
    return;
  }
  try {
    await schedulerPort.stop(BackgroundEventsEnum.PeriodicFetch);
    await schedulerPort.stop(BackgroundEventsEnum.AlarmBeforeEmergency);
  } catch (error) {
    console.warn('could not stop background tasks', error);
  }
  if (await isEmergencyRetryPending()) {
    console.log('emergency retry still pending, foreground service kept');
    return;
  }
  await stopForegroundFetch();
}

/** The user called the emergency off: the retry that still owed it must not send it after all. */
export async function cancelEmergencyRetry(): Promise<void> {
  try {
    await stopBackgroundFetch(BackgroundEventsEnum.EmergencyRetryMechanism);
  } catch (error) {
    console.warn('could not stop the emergency retry', error);
  }
}
