export {
  emergencyAcknowledgementsReducer,
  emergencyAcknowledgementsSelector,
  getEmergencyAcknowledgements,
  initialEmergencyAcknowledgementsState,
  readAcknowledgements,
  type EmergencyAcknowledgementsState,
} from './emergencyAcknowledgementsSlice';
export { connectEmergencyAcknowledgements } from './connectEmergencyAcknowledgements';
