import * as device from './device';
import { is24HourFormat, set24HourFormat } from './timeFormat';
import type {
  DeviceAppState,
  DeviceHeartRateSample,
  DeviceNotification,
  DevicePermission,
  DevicePosition,
  DeviceSentSms,
  DeviceSms,
  DeviceTask,
  NetworkMode,
} from './deviceTypes';
import type { PhoneOS } from '@/platform/os/types';

/** The operations that browser tests and people at the console use, the same as the panel's controls. */
export interface HalvestraDevice {
  readonly platform: PhoneOS;
  setPlatform(next: PhoneOS): void;
  setNetwork(mode: NetworkMode): void;
  setAppState(next: DeviceAppState): void;
  tasks(): DeviceTask[];
  runTask(taskId: string): boolean;
  notifications(): DeviceNotification[];
  openNotification(id: string): boolean;
  setHeartRate(samples: DeviceHeartRateSample[]): void;
  setPermission(name: DevicePermission, granted: boolean): void;
  setLocation(position: DevicePosition | null): void;
  alarm(): { playing: boolean };
  stopAlarm(): void;
  pushToken(): string;
  crashReportsEnabled(): boolean;
  /** the phone's clock setting: true for the 24-hour clock, false for the 12-hour clock */
  is24HourFormat(): boolean;
  set24HourFormat(uses24Hour: boolean): void;
  /** the message open in the phone's SMS composer, or null */
  smsDraft(): DeviceSms | null;
  /** presses Send in the SMS composer; false when none is open */
  sendSms(): boolean;
  /** messages sent from the phone's SMS app, newest first */
  sentSms(): DeviceSentSms[];
}

declare global {
  interface Window {
    halvestraDevice?: HalvestraDevice;
  }
}

export const halvestraDevice: HalvestraDevice = {
  get platform() {
    return device.platform();
  },
  setPlatform: device.setPlatform,
  setNetwork: device.setNetwork,
  setAppState: device.setAppState,
  tasks: device.tasks,
  runTask: device.runTask,
  notifications: device.notifications,
  openNotification: device.openNotification,
  setHeartRate: device.setHeartRate,
  setPermission: device.setPermission,
  setLocation: device.setLocation,
  alarm: device.alarm,
  stopAlarm: device.stopAlarm,
  pushToken: device.pushToken,
  crashReportsEnabled: device.crashReportsEnabled,
  is24HourFormat,
  set24HourFormat,
  smsDraft: device.smsDraft,
  sendSms: device.sendSms,
  sentSms: device.sentSms,
};

export function installHalvestraDevice(): void {
  if (typeof window !== 'undefined') window.halvestraDevice = halvestraDevice;
}
