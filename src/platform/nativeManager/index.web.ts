import type { NativeManagerPort } from './types';

const calls: number[] = [];

/** Times at which the app asked the simulated phone to update its data collection. */
export function dataCollectionStatusCalls(): readonly number[] {
  return calls;
}

/** The simulated phone has no native part: it records the request and acknowledges it. */
export const nativeManagerPort = {
  updateDataCollectionStatus(): unknown {
    calls.push(Date.now());
    return { recorded: true };
  },
} satisfies NativeManagerPort;
