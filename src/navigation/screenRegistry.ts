import type React from 'react';
import {
  AccountSettingsScreen,
  AddressScreen,
  DateOfBirthScreen,
  DeleteAccountScreen,
  DocumentsScreen,
  GDPRScreen,
  PhoneNumberScreen,
  ProfileDefaultScreen,
  ProfileEditScreen,
  ProfileMedicalInfoScreen,
  UserNameScreen,
  UserSelectActionScreen,
} from '@/screens/account';
import { DashboardScreen, HealthConditionErrorScreen, LostConnectionScreen } from '@/screens/emergency';
import {
  AddNewEmergencyContactPlaceholder,
  AutomatedEmergencySettingsPlaceholder,
  EmergencyContactExplanationsPlaceholder,
  EmergencyContactListPlaceholder,
  EmergencyContactSettingsPlaceholder,
  SpecificTimePausedPlaceholder,
} from './placeholders';

type ScreenComponent = React.ComponentType<object>;

/** The component behind each route name. */
export const rootScreens: Record<'HealthConditionError' | 'LostConnection', ScreenComponent> = {
  HealthConditionError: HealthConditionErrorScreen as ScreenComponent,
  LostConnection: LostConnectionScreen as ScreenComponent,
};

export const mainScreens: Record<
  | 'Home'
  | 'UserSelectAction'
  | 'EmergencyContactList'
  | 'AddNewEmergencyContact'
  | 'EmergencyContactExplanations'
  | 'EmergencyContactSettings'
  | 'AutomatedEmergencySettings'
  | 'SpecificTimePaused'
  | 'Documents'
  | 'ProfileDefault'
  | 'AccountSettings'
  | 'ProfileEdit'
  | 'ProfileMedicalInfo'
  | 'GDPR'
  | 'DeleteAccount',
  ScreenComponent
> = {
  Home: DashboardScreen as ScreenComponent,
  UserSelectAction: UserSelectActionScreen,
  EmergencyContactList: EmergencyContactListPlaceholder,
  AddNewEmergencyContact: AddNewEmergencyContactPlaceholder,
  EmergencyContactExplanations: EmergencyContactExplanationsPlaceholder,
  EmergencyContactSettings: EmergencyContactSettingsPlaceholder,
  AutomatedEmergencySettings: AutomatedEmergencySettingsPlaceholder,
  SpecificTimePaused: SpecificTimePausedPlaceholder,
  Documents: DocumentsScreen,
  ProfileDefault: ProfileDefaultScreen,
  AccountSettings: AccountSettingsScreen,
  ProfileEdit: ProfileEditScreen,
  ProfileMedicalInfo: ProfileMedicalInfoScreen,
  GDPR: GDPRScreen,
  DeleteAccount: DeleteAccountScreen,
};

export const wizardScreens: Record<'UserName' | 'UserPhone' | 'UserDateOfBirth' | 'UserAddress', ScreenComponent> = {
  UserName: UserNameScreen,
  UserPhone: PhoneNumberScreen,
  UserDateOfBirth: DateOfBirthScreen,
  UserAddress: AddressScreen,
};
