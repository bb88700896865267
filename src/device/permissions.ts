import type { DevicePermission } from './deviceTypes';
import { getDeviceState, update } from './deviceState';

/** What the user granted the app in the phone's settings. */
export function setPermission(name: DevicePermission, granted: boolean): void {
  if (!(name in getDeviceState().permissions)) return;
  update({ permissions: { ...getDeviceState().permissions, [name]: Boolean(granted) } });
}
