export { AsyncStorageEnum } from './AsyncStorageEnum';
export type { AsyncStorageKey } from './AsyncStorageEnum';
export { AsyncStorageService } from './AsyncStorageService';
export type { KeyValuePair } from './AsyncStorageService';
export {
  getUserPersistedSettings,
  getPersistedAutomatedEmergencySettings,
  hasSeenOnboarding,
  isEmergencyEscalationStarted,
} from './persistedSettings';
export type { PersistedAutomatedEmergencySettings } from './persistedSettings';
export { isSecretKey, loggableValue, maskForLog, maskSecretsInText, maskedJson, MASK } from './maskSecret';
