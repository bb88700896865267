export { AutomatedEmergencySettingsScreen } from './AutomatedEmergencySettingsScreen';
export { SpecificTimesScreen } from './SpecificTimesScreen';
