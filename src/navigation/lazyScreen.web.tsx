import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '@/components/Loader';
import { useRetriedLoad } from '@/components/useRetriedLoad';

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
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;

  // A screen whose code could not be fetched keeps the busy indicator while it is fetched again.
  const fetchScreen = (): Promise<ComponentType<object>> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        console.warn('screen code could not be loaded', error instanceof Error ? error.message : String(error));
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const screenAtHand = () => loaded;
  function LazyScreen(props: object): React.JSX.Element {
    const Screen = useRetriedLoad(fetchScreen, screenAtHand);
    if (!Screen) return <Busy />;
    return <Screen {...props} />;
  }
  return LazyScreen as Module[Name];
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
