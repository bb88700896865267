// The peer of the benchmarks: a bare app of the same libraries as Halvestra (drawer, stacks,
// Redux, i18next, the gesture and animation modules) with two screens and no product in it.
import React from 'react';
import { Button, Text, View } from 'react-native';
import 'react-native-reanimated';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

// Runs while the module loads, so i18next is set up before a screen first calls useTranslation.
// The strings are given inline and nothing has to be fetched, so the promise is dropped.
void i18next.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { welcome: 'Skeleton first screen', second: 'Skeleton second screen' } } },
});

/**
 * Without reducers no action can change signedIn, so it stays false and First shows 'out'.
 */
const session = createSlice({ name: 'session', initialState: { signedIn: false }, reducers: {} });
const store = configureStore({ reducer: { session: session.reducer } });
type State = ReturnType<typeof store.getState>;

function First(): React.JSX.Element {
  const { t } = useTranslation();
  // The type only promises a navigate that takes any string, so the compiler doesn't check
  // 'Second' against the screen names in Main; rename both together.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const signedIn = useSelector((state: State) => state.session.signedIn);
  return (
    <View>
      <Text>{t('welcome')}</Text>
      <Text>{signedIn ? 'in' : 'out'}</Text>
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second(): React.JSX.Element {
  const { t } = useTranslation();
  return <Text>{t('second')}</Text>;
}

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * The stack opens on First because it is listed first and no initial route is set.
 */
function Main(): React.JSX.Element {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

/**
 * The order of the wrappers matters: the gesture root must enclose the drawer and needs flex: 1 to
 * fill the window, and the store provider must sit above the screens because First reads from it.
 */
export function App(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Drawer.Navigator>
              <Drawer.Screen name="Main" component={Main} />
            </Drawer.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}
