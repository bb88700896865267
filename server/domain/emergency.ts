import type { ServerContext } from '../context';
import { listActiveContacts } from '../db/contacts';
import {
  cancelOpenEmergencies,
  findEmergencyByKey,
  findOpenEmergency,
  insertEmergency,
  isEmergencyPending,
  listPendingEmergencies,
  markEmergencySent,
  type Recipient,
} from '../db/emergencies';
import { getUser, getUserMeta, setEmergencyTriggerActive } from '../db/users';
import { issueAcknowledgementLink } from './acknowledgements';
import { issueDocumentLinks } from './documents';
import { takeLimitedSend, type LimitedSendOutcome } from './sendLimits';
import { composeAllClear, composeEmergencyMessage, smsAddress, type MessageFacts } from './emergencyMessage';

export type EmergencyOutcome =
  | { outcome: 'accepted'; emergencyId: number }
  | { outcome: 'duplicate'; emergencyId: number }
  | { outcome: 'noActiveContact' };

/**
 * Starts an emergency for the user: the manual one from the phone, or the automatic one from the
 * monitor (`automatic: true`). It is recorded at once and delivered right after this returns, so
 * callers can answer fast; a start that repeats an open emergency within the dedupe window (or
 * carries the same idempotency key) sends nothing again. Never throws for a missing contact:
 * `noActiveContact` tells the caller that nobody could be alerted.
 */
export function deliverEmergency(
  ctx: ServerContext,
  userId: number,
  options: { automatic: boolean; idempotencyKey?: string | null },
): EmergencyOutcome {
  const now = ctx.clock.now();
  const key = options.idempotencyKey ?? null;
  const result = ctx.db.transaction((): EmergencyOutcome => {
    if (key !== null) {
      const same = findEmergencyByKey(ctx.db, userId, key);
      if (same) return { outcome: 'duplicate', emergencyId: same.id };
    }
    const open = findOpenEmergency(ctx.db, userId);
    if (open && now - open.startedAt < ctx.settings.emergencyDedupeMs) return { outcome: 'duplicate', emergencyId: open.id };
    if (listActiveContacts(ctx.db, userId).length === 0) return { outcome: 'noActiveContact' };
    return { outcome: 'accepted', emergencyId: insertEmergency(ctx.db, userId, options.automatic, key, now) };
  })();
  if (result.outcome === 'accepted') {
    const id = result.emergencyId;
    setImmediate(() => sendPendingEmergency(ctx, id, userId, options.automatic));
  }
  return result;
}

const recipientKey = (r: Recipient): string => `${r.channel}:${r.to.toLowerCase()}`;

/** Two contacts with the same address get one message between them. */
function uniqueRecipients(recipients: Recipient[]): Recipient[] {
  const seen = new Set<string>();
  return recipients.filter((r) => {
    const id = recipientKey(r);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** What a message tells; the document links are issued for it, scoped to `emergencyId` (null: a test). */
function messageFacts(ctx: ServerContext, userId: number, links: { emergencyId: number | null; ttlMs: number }): MessageFacts | null {
  const user = getUser(ctx.db, userId);
  const meta = getUserMeta(ctx.db, userId);
  if (!user || !meta) return null;
  const now = ctx.clock.now();
  // Links are made only for a message that lists them.
  const documents = user.uploadedDocumentsAccess ? issueDocumentLinks(ctx, userId, { emergencyId: links.emergencyId, expiresAt: now + links.ttlMs }) : [];
  return { user, locationUpdatedAt: meta.locationUpdatedAt, documents, now };
}

/**
 * Stores every message of one emergency in the outbox and marks it sent, in one synchronous step,
 * so a cancel that arrives meanwhile sees either nothing sent or everything sent.
 */
const DELIVERY_ATTEMPTS = 10;
const RETRY_DELAY_MS = 2000;

function sendPendingEmergency(ctx: ServerContext, emergencyId: number, userId: number, automatic: boolean, attempt = 1): void {
  try {
    ctx.db.transaction(() => {
      if (!isEmergencyPending(ctx.db, emergencyId)) return;
      const facts = messageFacts(ctx, userId, { emergencyId, ttlMs: ctx.settings.emergencyLinkTtlMs });
      if (!facts) return;
      // Each contact gets their own acknowledgement link; two contacts with the same address get one message between them.
      const sentTo = new Set<string>();
      const recipients: Recipient[] = [];
      for (const contact of listActiveContacts(ctx.db, userId)) {
        const own: Recipient[] = [{ channel: 'email', to: contact.email }];
        const phone = smsAddress(contact);
        if (facts.user.emergencyEmailAndSms && phone) own.push({ channel: 'sms', to: phone });
        const fresh = own.filter((r) => !sentTo.has(recipientKey(r)));
        if (fresh.length === 0) continue;
        const acknowledgeUrl = issueAcknowledgementLink(ctx, emergencyId, contact);
        const message = composeEmergencyMessage(facts, { test: false, automatic, acknowledgeUrl });
        for (const r of fresh) {
          sentTo.add(recipientKey(r));
          recipients.push(r);
          ctx.outbox.send(
            r.channel === 'email'
              ? { channel: 'email', to: r.to, subject: message.subject, body: message.body, links: message.links, kind: 'emergency' }
              : { channel: 'sms', to: r.to, subject: '', body: message.sms, links: message.links, kind: 'emergency' },
          );
        }
      }
      markEmergencySent(ctx.db, emergencyId, recipients, ctx.clock.now());
    })();
  } catch (err) {
    // The row stays pending: tried again shortly, and in any case at the next start of the backend.
    ctx.log.error({ err, emergencyId }, 'emergency delivery failed');
    if (attempt < DELIVERY_ATTEMPTS) {
      setTimeout(() => {
        if (ctx.db.open) sendPendingEmergency(ctx, emergencyId, userId, automatic, attempt + 1);
      }, RETRY_DELAY_MS * attempt).unref();
    }
  }
}

/** Delivers emergencies that were accepted but not sent before the backend last stopped. */
export function resumePendingEmergencies(ctx: ServerContext): void {
  for (const e of listPendingEmergencies(ctx.db)) sendPendingEmergency(ctx, e.id, e.userId, e.automatic);
}

/**
 * Ends any emergency and escalation of the user; contacts who got the emergency message get an
 * all-clear. Safe to call any number of times.
 */
export function cancelEmergency(ctx: ServerContext, userId: number): { allClearSent: boolean } {
  const sent = cancelOpenEmergencies(ctx.db, userId, ctx.clock.now());
  setEmergencyTriggerActive(ctx.db, userId, false);
  ctx.monitor.onEmergencyCancelled(userId);
  const user = getUser(ctx.db, userId);
  if (!user || sent.length === 0) return { allClearSent: false };
  const text = composeAllClear(user);
  for (const r of uniqueRecipients(sent.flatMap((e) => e.recipients))) {
    ctx.outbox.send(
      r.channel === 'email'
        ? { channel: 'email', to: r.to, subject: text.subject, body: text.body, links: [], kind: 'all-clear' }
        : { channel: 'sms', to: r.to, subject: '', body: text.sms, links: [], kind: 'all-clear' },
    );
  }
  return { allClearSent: true };
}

/**
 * The emergency message, marked TEST, by e-mail to the verified account address alone: never to
 * an address or number of the profile, which nobody verified. At most one per interval.
 */
export function sendTestMessage(ctx: ServerContext, userId: number, accountEmail: string): LimitedSendOutcome {
  const refused = takeLimitedSend(ctx, userId, 'test', ctx.settings.testMessageIntervalMs);
  if (refused) return refused;
  const facts = messageFacts(ctx, userId, { emergencyId: null, ttlMs: ctx.settings.testLinkTtlMs });
  if (!facts || !accountEmail) {
    ctx.log.warn('test message requested without a known account address');
    return { outcome: 'sent' };
  }
  const message = composeEmergencyMessage(facts, { test: true, automatic: false });
  ctx.outbox.send({ channel: 'email', to: accountEmail, subject: message.subject, body: message.body, links: message.links, kind: 'test' });
  return { outcome: 'sent' };
}
