import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaPort } from './types';

export const safeAreaPort = {
  // The phone's own insets, handed to the script by the native side before the first render.
  initialMetrics: () => initialWindowMetrics,
} satisfies SafeAreaPort;
