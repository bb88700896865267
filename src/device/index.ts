export { DeviceFrame } from './DeviceFrame';
