export { OnboardingScreen, storeOnboardingSeen } from './onboarding/OnboardingScreen';
export { AuthScreen } from './auth/AuthScreen';
export { ForgotPasswordScreen } from './forgotPassword/ForgotPasswordScreen';
export { ForgotPasswordNewPasswordScreen } from './forgotPassword/ForgotPasswordNewPasswordScreen';
export { UserNameScreen } from './wizard/UserNameScreen';
export { PhoneNumberScreen } from './wizard/PhoneNumberScreen';
export { DateOfBirthScreen } from './wizard/DateOfBirthScreen';
export { AddressScreen } from './wizard/AddressScreen';
export { UserSelectActionScreen } from './wizard/UserSelectActionScreen';
export {
  AccountSettingsScreen,
  GDPRScreen,
  DeleteAccountScreen,
} from './later/LaterScreen';
export { DocumentsScreen } from './documents/DocumentsScreen';
export { ProfileDefaultScreen } from './profile/ProfileDefaultScreen';
export { ProfileEditScreen } from './profile/ProfileEditScreen';
export { ProfileMedicalInfoScreen } from './profile/ProfileMedicalInfoScreen';
