import { schedulerPort } from '@/platform/scheduler';
import type { TaskEvent } from '@/platform/scheduler/types';
import { BackgroundEventsEnum } from './enums';
import { emergencyRetry, EMERGENCY_RETRY_DELAY_MS } from './emergencyRetry';
import { pulseCheck } from './pulseCheck';
import { soundNotification } from './soundNotification';
import { scheduleEvent } from './taskControl';

// Tasks whose time ran out were already reported finished; their late end must not report again.
const running = new Set<string>();

function workFor(taskId: string): (() => Promise<void>) | null {
  switch (taskId) {
    case BackgroundEventsEnum.EmergencyRetryMechanism:
      return emergencyRetry;
    case BackgroundEventsEnum.PeriodicFetch:
      return pulseCheck;
    case BackgroundEventsEnum.AlarmBeforeEmergency:
      return soundNotification;
    default:
      return null;
  }
}

/**
 * The dispatcher of every task event. A task is reported finished once its work has settled,
 * so the phone keeps the script context alive for it; the scheduler's time-out bounds the wait.
 */
export async function mainScheduledEvent(event: TaskEvent): Promise<void> {
  const { taskId, timeout } = event;
  if (timeout) {
    console.log('task ' + taskId + ' timeout');
    running.delete(taskId);
    schedulerPort.finish(taskId);
    if (taskId === BackgroundEventsEnum.EmergencyRetryMechanism) {
      await scheduleEvent(taskId, EMERGENCY_RETRY_DELAY_MS);
      console.log('rescheduled after timeout');
    }
    return;
  }
  const work = workFor(taskId);
  running.add(taskId);
  try {
    if (work) await work();
    else console.log('doing nothing for task ' + taskId);
  } catch (error) {
    console.warn('error from background task ' + taskId, error instanceof Error ? error.message : error);
  } finally {
    if (running.delete(taskId)) schedulerPort.finish(taskId);
  }
}
