// Installs crypto.getRandomValues on the phone's script engine, which has none of its own.
import 'react-native-get-random-values';
import type { RandomSourcePort } from './types';

export const randomSourcePort = {
  installed: () => typeof globalThis.crypto?.getRandomValues === 'function',
} satisfies RandomSourcePort;
