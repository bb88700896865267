import { getDeviceState, update } from './deviceState';

/** The crash-report collection switch: the simulated phone only records that it was switched on. */
export function recordCrashReportsEnabled(): void {
  if (!getDeviceState().crashReportsEnabled) update({ crashReportsEnabled: true });
}

export function crashReportsEnabled(): boolean {
  return getDeviceState().crashReportsEnabled;
}
