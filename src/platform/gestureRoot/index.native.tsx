// The gesture library has to be loaded before anything draws on the phone.
import 'react-native-gesture-handler';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootPort } from './types';

export const gestureRootPort = { GestureRoot: GestureHandlerRootView } satisfies GestureRootPort;
