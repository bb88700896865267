import { Platform, UIManager } from 'react-native';
import type { LayoutAnimationPort } from './types';

export const layoutAnimationPort = {
  enable(): void {
    // iOS animates layout changes without being asked; Android's switch is experimental.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  },
} satisfies LayoutAnimationPort;
