import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { homeScreenOptions, logoutScreenOptions, welcomeScreenOptions } from './headers';
import { mainScreens, wizardScreens } from './screenRegistry';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

const VoidScreen = (): null => null;

interface Props {
  userInitialized: boolean;
  loadingInitData: boolean;
}

/**
 * The signed-in screens. Until the profile is complete only the wizard is offered; while the
 * first data loads after a sign-in the wizard waits behind an empty screen so it does not flash
 * up before the user record has arrived.
 */
export function MainStack({ userInitialized, loadingInitData }: Props): React.JSX.Element {
  return (
    <Stack.Navigator key={userInitialized ? 'main' : 'wizard'} screenOptions={homeScreenOptions}>
      {userInitialized ? (
        <>
          <Stack.Screen name="Home" component={mainScreens.Home} options={welcomeScreenOptions} />
          <Stack.Screen name="UserSelectAction" component={mainScreens.UserSelectAction} options={logoutScreenOptions} />
          <Stack.Screen name="EmergencyContactList" component={mainScreens.EmergencyContactList} />
          <Stack.Screen name="AddNewEmergencyContact" component={mainScreens.AddNewEmergencyContact} />
          <Stack.Screen name="EmergencyContactExplanations" component={mainScreens.EmergencyContactExplanations} />
          <Stack.Screen name="EmergencyContactSettings" component={mainScreens.EmergencyContactSettings} />
          <Stack.Screen name="AutomatedEmergencySettings" component={mainScreens.AutomatedEmergencySettings} />
          <Stack.Screen name="SpecificTimePaused" component={mainScreens.SpecificTimePaused} />
          <Stack.Screen name="Documents" component={mainScreens.Documents} />
          <Stack.Screen name="ProfileDefault" component={mainScreens.ProfileDefault} />
          <Stack.Screen name="AccountSettings" component={mainScreens.AccountSettings} />
          <Stack.Screen name="ProfileEdit" component={mainScreens.ProfileEdit} />
          <Stack.Screen name="ProfileMedicalInfo" component={mainScreens.ProfileMedicalInfo} />
          <Stack.Screen name="GDPR" component={mainScreens.GDPR} />
          <Stack.Screen name="DeleteAccount" component={mainScreens.DeleteAccount} />
        </>
      ) : (
        <>
          {loadingInitData ? <Stack.Screen name="Void" component={VoidScreen} /> : null}
          <Stack.Screen name="UserName" component={wizardScreens.UserName} options={logoutScreenOptions} />
          <Stack.Screen name="UserPhone" component={wizardScreens.UserPhone} options={logoutScreenOptions} />
          <Stack.Screen name="UserDateOfBirth" component={wizardScreens.UserDateOfBirth} options={logoutScreenOptions} />
          <Stack.Screen name="UserAddress" component={wizardScreens.UserAddress} options={logoutScreenOptions} />
        </>
      )}
    </Stack.Navigator>
  );
}
