import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '@/components/Loader';
import { useRetriedLoad } from '@/components/useRetriedLoad';
import { fetchedOnce } from '@/core/fetchedOnce';

// Installs the loader of code split off the first load; an app started through Expo's own entry
// gets it from there, this one registers its root view itself. Required, not imported, as its
// source is not written for this project's type check.
require('expo/src/async-require');

function Busy(): React.JSX.Element {
  return (
    <View style={styles.busy}>
      <Loader />
    </View>
  );
}

/**
 * A screen whose code the browser fetches the first time it is shown, so the first load carries
 * only the screens a person sees first. Same props and type as the screen itself.
 */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  // A screen whose code could not be fetched keeps the busy indicator while it is fetched again.
  const screen = fetchedOnce(() => load().then((module) => module[name] as ComponentType<object>), 'screen code');
  function LazyScreen(props: object): React.JSX.Element {
    const Screen = useRetriedLoad(screen.load, screen.atHand);
    if (!Screen) return <Busy />;
    return <Screen {...props} />;
  }
  return LazyScreen as Module[Name];
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
