import { nativeManagerPort } from '@/platform/nativeManager';

/** Tells the iOS native part that what the phone must collect may have changed. */
export function makeUpdateDataCollectionStatus(isIOS: boolean): () => void {
  return () => {
    const result = isIOS ? nativeManagerPort.updateDataCollectionStatus() : undefined;
    if (result === undefined || result === null) console.log('no native module ');
  };
}
