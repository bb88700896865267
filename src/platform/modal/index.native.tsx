// On the phone a modal covers the whole screen, which is exactly what the system's modal does.
export { Modal as PhoneModal } from 'react-native';
