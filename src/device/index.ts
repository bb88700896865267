import * as device from './device';
import { installHalvestraDevice } from './halvestraDevice';
import { installNetworkGuard } from './networkGuard';

installNetworkGuard();
installHalvestraDevice();

export { DeviceFrame } from './DeviceFrame';
export { device };
export type * from './deviceTypes';
