import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';

/** Whether the onboarding was completed before; a read failure keeps the onboarding. */
export async function readHasSeenOnboarding(): Promise<boolean> {
  try {
    return (await AsyncStorageService.getItem(AsyncStorageEnum.HasSeenOnboarding)) === 'true';
  } catch (error) {
    console.warn('Error retrieving onboarding status', error);
    return false;
  }
}

let readAtStart: boolean | null = null;

/**
 * Reads the flag while the application starts, so the signed-out stack of the first start can
 * show its first screen at once instead of a busy indicator for one more turn.
 */
export function readOnboardingAtStart(): void {
  void readHasSeenOnboarding().then((seen) => {
    readAtStart = seen;
  });
}

/** The flag read at start, handed out once: a later signed-out stack reads it afresh. */
export function takeOnboardingReadAtStart(): boolean | null {
  const seen = readAtStart;
  readAtStart = null;
  return seen;
}
