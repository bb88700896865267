import type { ServerContext } from '../context';

const MAX_MINUTES = 7 * 24 * 60;

/**
 * Proof of life from the phone. Refused (false) only when nothing is monitored and no escalation
 * is under way; an unusable interval falls back to the user's stored one instead of refusing,
 * since a refusal makes the phone stop its background work. The monitor reads the user's
 * settings with its own row, so they are not read twice.
 */
export function recordPositiveInfo(ctx: ServerContext, userId: number, minutesToNext: unknown): boolean {
  const usable = typeof minutesToNext === 'number' && Number.isInteger(minutesToNext) && minutesToNext >= 1 && minutesToNext <= MAX_MINUTES;
  return ctx.monitor.onPositiveInfo(userId, usable ? minutesToNext : null);
}
