import type { DeviceHeartRateSample, DevicePosition } from './deviceTypes';
import { update } from './deviceState';

/** The heart-rate history the health service reports. */
export function setHeartRate(samples: DeviceHeartRateSample[]): void {
  const valid = Array.isArray(samples)
    ? samples.filter((s) => s && Number.isFinite(Number(s.bpm)) && typeof s.startDate === 'string')
    : [];
  update({
    heartRate: valid.map((s) => ({ bpm: Number(s.bpm), startDate: s.startDate, endDate: s.endDate ?? s.startDate })),
  });
}

/** The position the location service reports; null when it has none. */
export function setLocation(position: DevicePosition | null): void {
  if (position === null) {
    update({ location: null });
    return;
  }
  const latitude = Number(position.latitude);
  const longitude = Number(position.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  update({ location: { latitude, longitude } });
}
