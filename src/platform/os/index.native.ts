/*
 * Answers from react-native's own platform value; whatever is not iOS counts as Android.
 */
import { Platform } from 'react-native';
import type { OsPort } from './types';

export const osPort = {
  os: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
} satisfies OsPort;
