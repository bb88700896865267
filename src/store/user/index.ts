export {
  userReducer,
  initialUserState,
  clearUser,
  getUser,
  updateUser,
  updateEmergencyButtonSettings,
  deleteUser,
  logOutUser,
  sendTestMessage,
  type UserState,
  type EmergencyButtonSettings,
} from './userSlice';
export {
  userSelector,
  userRecordSelector,
  userArrivalsSelector,
  userLoading,
  testMessageSelector,
  userInitializedSelector,
  selectEmergencyButtonSettings,
  automatedEmergencySettingsSelector,
  accountSettingsSelector,
} from './selectors';
export type { User } from '@/api';
