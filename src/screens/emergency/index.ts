export { EmergencyCountdown } from './countdown/EmergencyCountdown';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { HealthConditionErrorScreen } from './HealthConditionErrorScreen';
export type { HealthConditionErrorParams } from './HealthConditionErrorScreen';
export { LostConnectionScreen } from './LostConnectionScreen';
export { useEmergencyValue } from './useEmergencyValue';
export { UseAppState } from './UseAppState';
