import type { EmergencyServices } from '../services';

/**
 * Hands an emergency start to the Android background retry, which keeps posting it
 * every minute until the backend accepts it, also after the app is closed.
 * Resolves false when the hand-over itself failed, so the caller can start directly.
 */
export async function handOverToRetryTask(services: EmergencyServices, position: unknown): Promise<boolean> {
  try {
    await services.setRetryGeoPosition(JSON.stringify(position ?? null));
    const status = await services.startBackgroundFetch();
    console.log(`background service status: ${JSON.stringify(status ?? null)}`);
    void services.scheduleEmergencyRetry(0).then(
      () => console.log('first retry task set'),
      (error: unknown) => console.warn('first retry task could not be set', error),
    );
    return true;
  } catch (error) {
    console.error('emergency retry hand-over failed', error);
    return false;
  }
}
