import type { NativeManagerPort } from './types';

/** The simulated phone has no native part: it acknowledges the request. */
export const nativeManagerPort = {
  updateDataCollectionStatus(): unknown {
    return { recorded: true };
  },
} satisfies NativeManagerPort;
