import { placeholder } from './PlaceholderScreen';

export { PlaceholderScreen } from './PlaceholderScreen';

// Screens of the emergency and settings areas, until their own screens are registered.
export const AutomatedEmergencySettingsPlaceholder = placeholder('Automated Emergency Settings', 'The automated emergency settings come here.');
export const SpecificTimePausedPlaceholder = placeholder('Paused times', 'The weekly paused times come here.');
