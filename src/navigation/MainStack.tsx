import React, { useMemo } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { homeScreenOptions, useWelcomeTitle } from './headers';
import { mainScreens, routeNames, wizardScreens } from './screenRegistry';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

const VoidScreen = (): null => null;

function mainScreen<Name extends keyof typeof mainScreens>(name: Name, ownOptions?: StackNavigationOptions): React.JSX.Element {
  const { component, options } = mainScreens[name];
  return <Stack.Screen key={name} name={name} component={component} options={ownOptions ?? options} />;
}

function wizardScreen<Name extends keyof typeof wizardScreens>(name: Name): React.JSX.Element {
  const { component, options } = wizardScreens[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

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
  // The greeting is the dashboard's title from its first render, so the header is not drawn
  // again with it once the screen is up.
  const welcomeTitle = useWelcomeTitle();
  const homeOptions = useMemo(() => ({ ...mainScreens.Home.options, headerTitle: welcomeTitle }), [welcomeTitle]);
  return (
    <Stack.Navigator key={userInitialized ? 'main' : 'wizard'} screenOptions={homeScreenOptions}>
      {userInitialized ? (
        routeNames(mainScreens).map((name) => mainScreen(name, name === 'Home' ? homeOptions : undefined))
      ) : (
        <>
          {loadingInitData ? <Stack.Screen name="Void" component={VoidScreen} /> : null}
          {routeNames(wizardScreens).map(wizardScreen)}
        </>
      )}
    </Stack.Navigator>
  );
}
