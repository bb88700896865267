import type { ServerContext } from '../context';
import { nextSendAt, takeSendSlot, type LimitedSend } from '../db/sendLimits';

export type LimitedSendOutcome = { outcome: 'sent' } | { outcome: 'tooSoon'; retryAfterMs: number };

/** Takes the user's one send of that kind per interval: null when it may go ahead, else how long until the next. */
export function takeLimitedSend(ctx: ServerContext, userId: number, kind: LimitedSend, intervalMs: number): LimitedSendOutcome | null {
  const now = ctx.clock.now();
  if (takeSendSlot(ctx.db, userId, kind, now, intervalMs)) return null;
  return { outcome: 'tooSoon', retryAfterMs: Math.max(0, nextSendAt(ctx.db, userId, kind, intervalMs) - now) };
}
