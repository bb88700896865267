export { EmergencyContactListScreen } from './EmergencyContactListScreen';
export { EmergencyContactExplanationsScreen } from './EmergencyContactExplanationsScreen';
export { AddNewEmergencyContactScreen } from './AddNewEmergencyContactScreen';
export { EmergencyContactsSettingsScreen } from './EmergencyContactsSettingsScreen';
