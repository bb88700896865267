import { NativeModules } from 'react-native';
import type { NativeManagerPort } from './types';

interface NativeManagerModule {
  updateDataCollectionStatus?: () => unknown;
}

export const nativeManagerPort = {
  updateDataCollectionStatus(): unknown {
    const module = NativeModules.NativeManager as NativeManagerModule | undefined;
    if (typeof module?.updateDataCollectionStatus !== 'function') return undefined;
    try {
      return module.updateDataCollectionStatus() ?? undefined;
    } catch (error) {
      console.warn('NativeManager: updateDataCollectionStatus failed', error);
      return undefined;
    }
  },
} satisfies NativeManagerPort;
