import type { ServerContext } from '../context';
import { getMonitorSettings } from '../db/users';

const MAX_MINUTES = 7 * 24 * 60;

/**
 * Proof of life from the phone. Refused (false) only when nothing is monitored and no escalation
 * is under way; an unusable interval falls back to the user's stored one instead of refusing,
 * since a refusal makes the phone stop its background work.
 */
export function recordPositiveInfo(ctx: ServerContext, userId: number, minutesToNext: unknown): boolean {
  const user = getMonitorSettings(ctx.db, userId);
  if (!user) return false;
  if (!user.automatedEmergency && !ctx.monitor.hasActiveEscalation(userId)) return false;
  const stored = user.regularPushNotification ? user.frequencyOfRegularNotification : user.positiveInfoPeriod;
  const usable = typeof minutesToNext === 'number' && Number.isInteger(minutesToNext) && minutesToNext >= 1 && minutesToNext <= MAX_MINUTES;
  ctx.monitor.onPositiveInfo(userId, usable ? minutesToNext : stored);
  return true;
}
