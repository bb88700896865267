/*
 * Offers the optional native module through a port that tolerates its absence. The module is
 * looked up once, at import, and each call uses that result. A missing module or an immediate
 * throw gives undefined, while a rejected promise is logged.
 */
import { requireOptionalNativeModule } from 'expo';
import type { NativeManagerPort } from './types';

/** What the iOS module reports (modules/native-manager/ios/NativeManagerModule.swift). */
export interface DataCollectionStatus {
  locationAuthorization: 'always' | 'whenInUse' | 'denied' | 'restricted' | 'notDetermined' | 'unknown';
  preciseLocation: boolean;
  locationServicesEnabled: boolean;
  backgroundRefresh: 'available' | 'denied' | 'restricted' | 'unknown';
  lowPowerMode: boolean;
  updatedAt: string;
}

interface NativeManagerModule {
  updateDataCollectionStatus(): Promise<DataCollectionStatus>;
}

// The module exists on iOS only; on Android (and in a build without it) this finds nothing.
const nativeModule = requireOptionalNativeModule<NativeManagerModule>('NativeManager');

export const nativeManagerPort = {
  updateDataCollectionStatus(): unknown {
    if (!nativeModule) return undefined;
    try {
      const answer = nativeModule.updateDataCollectionStatus();
      // This handler hangs on a side branch: it logs and keeps the rejection from going unhandled,
      // but the caller receives the original promise and still sees it reject.
      answer.catch((error: unknown) =>
        console.warn('NativeManager: updateDataCollectionStatus failed', error instanceof Error ? error.message : error),
      );
      return answer;
    } catch (error) {
      console.warn('NativeManager: updateDataCollectionStatus failed', error instanceof Error ? error.message : error);
      return undefined;
    }
  },
} satisfies NativeManagerPort;
