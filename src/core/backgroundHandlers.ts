import { registerBackgroundPushHandler, registerBackgroundTaskHandler } from '@/engine';

/** Android's headless handlers: the scheduler's task events and pushes that arrive while the app is away. */
export function registerBackgroundHandlers(): void {
  registerBackgroundTaskHandler();
  registerBackgroundPushHandler();
}
