import { navigate, Screens } from '@/navigation/navigationRef';
import { emergencyAcknowledgedSignal } from './emergencyAcknowledged';
import { NotificationTypesEnum } from './enums';

export const ALERT_NAVIGATION_DELAY_MS = 100;

/** The type of a notification's payload; local notifications nest theirs in `payload`. */
export function notificationTypeOf(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const record = payload as Record<string, unknown>;
  const nested = record.payload;
  if (nested && typeof nested === 'object' && typeof (nested as Record<string, unknown>).type === 'string') {
    return (nested as Record<string, string>).type;
  }
  if (typeof nested === 'string') {
    try {
      const parsed = JSON.parse(nested) as { type?: unknown };
      if (typeof parsed?.type === 'string') return parsed.type;
    } catch {
      // not a nested payload
    }
  }
  return typeof record.type === 'string' ? record.type : undefined;
}

/** The type of a push message, on its data or on the message itself; undefined for anything else. */
export function messageType(message: unknown): string | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const record = message as Record<string, unknown>;
  const data = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {};
  if (typeof data.type === 'string') return data.type;
  return typeof record.type === 'string' ? record.type : undefined;
}

/** Brings the screen forward that belongs to the notification's type. */
export function routeNotification(type: string | undefined): void {
  switch (type) {
    case NotificationTypesEnum.EmergencyOffline:
      navigate(Screens.LostConnection);
      return;
    case NotificationTypesEnum.EmergencyAreYouOk:
    case NotificationTypesEnum.EmergencyAlert:
      console.log('=============>>>> Navigate to alert');
      setTimeout(() => navigate(Screens.HealthConditionError), ALERT_NAVIGATION_DELAY_MS);
      return;
    case NotificationTypesEnum.EmergencyRegularCheck:
      navigate(Screens.HealthConditionError, { regular: true });
      return;
    case NotificationTypesEnum.EmergencyAcknowledged:
      // The dashboard and the outcome panel show who answered; they only need a fresh read.
      emergencyAcknowledgedSignal.notify();
      return;
    default:
      console.log('Notification Listener: unhandled notification');
  }
}
