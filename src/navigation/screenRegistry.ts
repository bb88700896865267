import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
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
import { AutomatedEmergencySettingsScreen, SpecificTimesScreen } from '@/screens/automated-emergency';
import { DashboardScreen, HealthConditionErrorScreen, LostConnectionScreen } from '@/screens/emergency';
import { logoutScreenOptions, welcomeScreenOptions } from './headers';
import {
  AddNewEmergencyContactScreen,
  EmergencyContactExplanationsScreen,
  EmergencyContactListScreen,
  EmergencyContactsSettingsScreen,
} from '@/screens/emergency-contacts';
import type { MainStackParamList, RootStackParamList } from './routes';

/** What a navigator needs to show one route. */
export interface ScreenEntry<ParamList extends ParamListBase, Name extends keyof ParamList> {
  component: NonNullable<RouteConfigComponent<ParamList, Name>['component']>;
  options?: StackNavigationOptions;
}

/** One entry for every route of the given names, in the order the navigator lists them. */
export type ScreenRegistry<ParamList extends ParamListBase, Names extends keyof ParamList> = { [Name in Names]: ScreenEntry<ParamList, Name> };

/** The routes of a registry in the order they were written, the first being the navigator's first screen. */
export function routeNames<Names extends string>(registry: Record<Names, unknown>): Names[] {
  return Object.keys(registry) as Names[];
}

export const rootScreens: ScreenRegistry<RootStackParamList, 'HealthConditionError' | 'LostConnection'> = {
  HealthConditionError: { component: HealthConditionErrorScreen, options: { gestureEnabled: false } },
  LostConnection: { component: LostConnectionScreen },
};

export type WizardRoute = 'UserName' | 'UserPhone' | 'UserDateOfBirth' | 'UserAddress';

/** The signed-in screens once the profile is complete. */
export const mainScreens: ScreenRegistry<MainStackParamList, Exclude<keyof MainStackParamList, WizardRoute | 'Void'>> = {
  Home: { component: DashboardScreen, options: welcomeScreenOptions },
  UserSelectAction: { component: UserSelectActionScreen, options: logoutScreenOptions },
  EmergencyContactList: { component: EmergencyContactListScreen },
  AddNewEmergencyContact: { component: AddNewEmergencyContactScreen },
  EmergencyContactExplanations: { component: EmergencyContactExplanationsScreen },
  EmergencyContactSettings: { component: EmergencyContactsSettingsScreen },
  AutomatedEmergencySettings: { component: AutomatedEmergencySettingsScreen },
  SpecificTimePaused: { component: SpecificTimesScreen },
  Documents: { component: DocumentsScreen },
  ProfileDefault: { component: ProfileDefaultScreen },
  AccountSettings: { component: AccountSettingsScreen },
  ProfileEdit: { component: ProfileEditScreen },
  ProfileMedicalInfo: { component: ProfileMedicalInfoScreen },
  GDPR: { component: GDPRScreen },
  DeleteAccount: { component: DeleteAccountScreen },
};

/** The profile wizard, the only screens until the profile is complete. */
export const wizardScreens: ScreenRegistry<MainStackParamList, WizardRoute> = {
  UserName: { component: UserNameScreen, options: logoutScreenOptions },
  UserPhone: { component: PhoneNumberScreen, options: logoutScreenOptions },
  UserDateOfBirth: { component: DateOfBirthScreen, options: logoutScreenOptions },
  UserAddress: { component: AddressScreen, options: logoutScreenOptions },
};
