import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '@/components/Loader';

/**
 * On the phone every screen is in the one bundle, so its module is taken at once when the app
 * starts; by the time a person opens it, it is there. The browser twin fetches it on demand.
 */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  let loaded: ComponentType<object> | undefined;
  const pending = load().then(
    (module) => {
      loaded = module[name] as ComponentType<object>;
    },
    (error: unknown) => {
      console.warn('screen code could not be loaded', error instanceof Error ? error.message : String(error));
    },
  );

  function LazyScreen(props: object): React.JSX.Element {
    const [, setReady] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let active = true;
      void pending.then(() => {
        if (active) setReady((n) => n + 1);
      });
      return () => {
        active = false;
      };
    }, []);
    if (!loaded) {
      return (
        <View style={styles.busy}>
          <Loader />
        </View>
      );
    }
    const Screen = loaded;
    return <Screen {...props} />;
  }
  return LazyScreen as Module[Name];
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
