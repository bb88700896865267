export {
  emergencyContactsReducer,
  initialEmergencyContactsState,
  getEmergencyContacts,
  updateActiveEmergencyContactStatus,
  addEmergencyContact,
  updateEmergencyContact,
  deleteEmergencyContact,
  type EmergencyContactsState,
  type ActiveStatusChange,
  type ContactChange,
} from './emergencyContactsSlice';
export {
  selectEmergencyContacts,
  selectContactsInfo,
  contactSetUpRoute,
  useNavigateToAddEmergencyContactScreenName,
  type ContactSetUpRoute,
} from './selectors';
export type { EmergencyContact, NewEmergencyContact } from '@/api';
