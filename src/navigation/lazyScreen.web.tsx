import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '@/components/Loader';

// A screen's code that could not be fetched (a dropped connection, a build replaced under the
// open page) is fetched again after this pause; the busy indicator stays until it has come.
const RETRY_MS = 1000;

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
  let pending: Promise<void> | undefined;

  const fetchScreen = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
      },
      (error: unknown) => {
        console.warn('screen code could not be loaded', error instanceof Error ? error.message : String(error));
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: object): React.JSX.Element {
    const [, setReady] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchScreen().then(
          () => {
            if (active) setReady((n) => n + 1);
          },
          () => {
            if (active) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        active = false;
        if (timer) clearTimeout(timer);
      };
    }, []);
    if (!loaded) return <Busy />;
    const Screen = loaded;
    return <Screen {...props} />;
  }
  return LazyScreen as Module[Name];
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
