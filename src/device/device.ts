/**
 * The simulated phone behind the web build, one file per service over one shared state
 * (./deviceState). This is its public face for the web ports, the panel and tests.
 */
import { resetDeviceState } from './deviceState';
import { resetPush } from './push';
import { resetScheduler } from './scheduler';

export { DEVICE_STATE_KEY, getDeviceState, subscribeDevice } from './deviceState';
export { platform, setPlatform } from './platformSwitch';
export { isOnline, onAppStateChange, onNetworkChange, setAppState, setNetwork } from './connectivity';
export { configureScheduler, finishTask, runTask, scheduleTask, setHeadlessTaskHandler, stopTask, tasks, TASK_TIME_LIMIT_MS } from './scheduler';
export {
  clearNotifications,
  notifications,
  onNotificationDelivered,
  onNotificationOpened,
  openNotification,
  removeNotification,
  showNotification,
  takeLaunchNotification,
} from './tray';
export { setHeartRate, setLocation } from './sensors';
export { setPermission } from './permissions';
export { alarm, startAlarm, stopAlarm } from './alarm';
export { crashReportsEnabled, recordCrashReportsEnabled } from './crashReports';
export { connectPush, deliverPush, isPushConnected, pushToken, setPushHandlers } from './push';
export { composeSms, discardSms, sendSms, sentSms, smsDraft } from './sms';

/** Lets tests start from a fresh phone. */
export function resetDevice(): void {
  resetPush();
  resetScheduler();
  resetDeviceState();
}
