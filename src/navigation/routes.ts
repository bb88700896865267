import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthAction = 'SIGN_IN' | 'SIGN_UP';

export type AuthStackParamList = {
  Onboarding: undefined;
  Auth: { action?: AuthAction | string; email?: string; code?: string } | undefined;
  ForgotPassword: undefined;
  ForgotPasswordNewPassword: { email?: string; code?: string } | undefined;
};

export type MainStackParamList = {
  Home: undefined;
  UserSelectAction: undefined;
  EmergencyContactList: undefined;
  AddNewEmergencyContact: { contactId?: string | number } | undefined;
  EmergencyContactExplanations: undefined;
  EmergencyContactSettings: undefined;
  AutomatedEmergencySettings: undefined;
  SpecificTimePaused: undefined;
  Documents: undefined;
  ProfileDefault: undefined;
  AccountSettings: undefined;
  ProfileEdit: undefined;
  ProfileMedicalInfo: undefined;
  GDPR: undefined;
  DeleteAccount: undefined;
  Void: undefined;
  UserName: undefined;
  UserPhone: undefined;
  UserDateOfBirth: undefined;
  UserAddress: undefined;
};

export type DrawerParamList = {
  Drawer: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type RootStackParamList = {
  MainStack: NavigatorScreenParams<DrawerParamList> | undefined;
  HealthConditionError: { regular?: boolean; backendTriggered?: boolean } | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  LostConnection: undefined;
};

/**
 * Every route a screen may name. A screen navigates within its own navigator or to one that
 * holds it, so the names of all navigators are offered; a name that no navigator has, or
 * parameters that its route does not take, fail the type check.
 */
export type AppRouteParamList = RootStackParamList & DrawerParamList & MainStackParamList & AuthStackParamList;

declare global {
  // React Navigation reads the route names of `useNavigation`, links and the container's ref from here.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
