import { placeholder } from './PlaceholderScreen';

export { PlaceholderScreen } from './PlaceholderScreen';

// Screens of the emergency and settings areas, until their own screens are registered.
export const EmergencyContactListPlaceholder = placeholder('Emergency contacts', 'The list of emergency contacts comes here.');
export const AddNewEmergencyContactPlaceholder = placeholder('Emergency Contact', 'The editor of an emergency contact comes here.');
export const EmergencyContactExplanationsPlaceholder = placeholder('Emergency contacts', 'The explanation of emergency contacts comes here.');
export const EmergencyContactSettingsPlaceholder = placeholder('Emergency message', 'The emergency message settings come here.');
export const AutomatedEmergencySettingsPlaceholder = placeholder('Automated Emergency Settings', 'The automated emergency settings come here.');
export const SpecificTimePausedPlaceholder = placeholder('Paused times', 'The weekly paused times come here.');
