import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { DashboardScreen, HealthConditionErrorScreen, LostConnectionScreen } from '@/screens/emergency';
import { logoutScreenOptions, welcomeScreenOptions } from './headers';
import { lazyScreen } from './lazyScreen';
import type { MainStackParamList, RootStackParamList } from './routes';

/** What a navigator needs to show one route; the options are those of the navigator's kind. */
export interface ScreenEntry<ParamList extends ParamListBase, Name extends keyof ParamList, Options = StackNavigationOptions> {
  component: NonNullable<RouteConfigComponent<ParamList, Name>['component']>;
  options?: Options;
}

/** One entry for every route of the given names, in the order the navigator lists them. */
export type ScreenRegistry<ParamList extends ParamListBase, Names extends keyof ParamList, Options = StackNavigationOptions> = {
  [Name in Names]: ScreenEntry<ParamList, Name, Options>;
};

/** The routes of a registry in the order they were written, the first being the navigator's first screen. */
export function routeNames<Names extends string>(registry: Record<Names, unknown>): Names[] {
  return Object.keys(registry) as Names[];
}

// The screens a person sees first (the dashboard, and the root screens that come with the emergency
// panel) are part of the first load; every other one is a lazyScreen, whose code the browser
// fetches when it is first shown. Its loader names the screen's own file so it is a chunk of its own.

export const rootScreens: ScreenRegistry<RootStackParamList, 'HealthConditionError' | 'LostConnection', NativeStackNavigationOptions> = {
  HealthConditionError: { component: HealthConditionErrorScreen, options: { gestureEnabled: false } },
  LostConnection: { component: LostConnectionScreen },
};

export type WizardRoute = 'UserName' | 'UserPhone' | 'UserDateOfBirth' | 'UserAddress';

/** The signed-in screens once the profile is complete. */
export const mainScreens: ScreenRegistry<MainStackParamList, Exclude<keyof MainStackParamList, WizardRoute | 'Void'>> = {
  Home: { component: DashboardScreen, options: welcomeScreenOptions },
  UserSelectAction: { component: lazyScreen(() => import('@/screens/account/wizard/UserSelectActionScreen'), 'UserSelectActionScreen'), options: logoutScreenOptions },
  EmergencyContactList: { component: lazyScreen(() => import('@/screens/emergency-contacts/EmergencyContactListScreen'), 'EmergencyContactListScreen') },
  AddNewEmergencyContact: { component: lazyScreen(() => import('@/screens/emergency-contacts/AddNewEmergencyContactScreen'), 'AddNewEmergencyContactScreen') },
  EmergencyContactExplanations: { component: lazyScreen(() => import('@/screens/emergency-contacts/EmergencyContactExplanationsScreen'), 'EmergencyContactExplanationsScreen') },
  EmergencyContactSettings: { component: lazyScreen(() => import('@/screens/emergency-contacts/EmergencyContactsSettingsScreen'), 'EmergencyContactsSettingsScreen') },
  AutomatedEmergencySettings: { component: lazyScreen(() => import('@/screens/automated-emergency/AutomatedEmergencySettingsScreen'), 'AutomatedEmergencySettingsScreen') },
  SpecificTimePaused: { component: lazyScreen(() => import('@/screens/automated-emergency/SpecificTimesScreen'), 'SpecificTimesScreen') },
  Documents: { component: lazyScreen(() => import('@/screens/account/documents/DocumentsScreen'), 'DocumentsScreen') },
  ProfileDefault: { component: lazyScreen(() => import('@/screens/account/profile/ProfileDefaultScreen'), 'ProfileDefaultScreen') },
  AccountSettings: { component: lazyScreen(() => import('@/screens/account/settings/AccountSettingsScreen'), 'AccountSettingsScreen') },
  ProfileEdit: { component: lazyScreen(() => import('@/screens/account/profile/ProfileEditScreen'), 'ProfileEditScreen') },
  ProfileMedicalInfo: { component: lazyScreen(() => import('@/screens/account/profile/ProfileMedicalInfoScreen'), 'ProfileMedicalInfoScreen') },
  GDPR: { component: lazyScreen(() => import('@/screens/account/settings/GDPRScreen'), 'GDPRScreen') },
  DeleteAccount: { component: lazyScreen(() => import('@/screens/account/settings/DeleteAccountScreen'), 'DeleteAccountScreen') },
};

/** The profile wizard, the only screens until the profile is complete. */
export const wizardScreens: ScreenRegistry<MainStackParamList, WizardRoute> = {
  UserName: { component: lazyScreen(() => import('@/screens/account/wizard/UserNameScreen'), 'UserNameScreen'), options: logoutScreenOptions },
  UserPhone: { component: lazyScreen(() => import('@/screens/account/wizard/PhoneNumberScreen'), 'PhoneNumberScreen'), options: logoutScreenOptions },
  UserDateOfBirth: { component: lazyScreen(() => import('@/screens/account/wizard/DateOfBirthScreen'), 'DateOfBirthScreen'), options: logoutScreenOptions },
  UserAddress: { component: lazyScreen(() => import('@/screens/account/wizard/AddressScreen'), 'AddressScreen'), options: logoutScreenOptions },
};
