import crypto from 'node:crypto';
import type { ServerContext } from '../context';
import {
  acknowledgementOfLink,
  insertAcknowledgementLink,
  listOpenAcknowledgements,
  markAcknowledged,
  type Acknowledgement,
} from '../db/acknowledgements';
import type { ContactRecord } from '../db/contacts';
import { getUser } from '../db/users';
import { offsetMinutes } from './monitorPause';

export const ACKNOWLEDGED_PUSH_TYPE = 'EMERGENCY_ACKNOWLEDGED';

const tokenHash = (token: string): string => crypto.createHash('sha256').update(token).digest('base64url');

/** A token the way the link's address carries it; anything else names no link. */
export const isAcknowledgementToken = (token: string): boolean => /^[A-Za-z0-9_-]{16,64}$/.test(token);

export const contactDisplayName = (c: { name: string; surname: string; email: string }): string =>
  [c.name, c.surname].filter((s) => s.trim() !== '').join(' ') || c.email;

/**
 * The personal address with which one contact tells the user that they are on it. It works like
 * the emergency's document links: until the emergency is cancelled, and at most their lifetime.
 */
export function issueAcknowledgementLink(ctx: ServerContext, emergencyId: number, contact: ContactRecord): string {
  const token = crypto.randomBytes(24).toString('base64url');
  const now = ctx.clock.now();
  insertAcknowledgementLink(ctx.db, {
    tokenHash: tokenHash(token),
    emergencyId,
    contactId: contact.id,
    contactName: contactDisplayName(contact),
    createdAt: now,
    expiresAt: now + ctx.settings.emergencyLinkTtlMs,
  });
  return `${ctx.publicUrl()}/ack/${token}`;
}

/** What the page of a link shows. */
export type AcknowledgementView =
  | { state: 'acknowledged'; userName: string; acknowledgedAt: number; timezone: string }
  | { state: 'unconfirmed'; userName: string }
  | { state: 'calledOff' }
  | { state: 'unknown' };

const firstName = (user: { name: string; surname: string; email: string }): string => user.name.trim() || contactDisplayName(user);

export function viewAcknowledgement(ctx: ServerContext, token: string): AcknowledgementView {
  const link = isAcknowledgementToken(token) ? acknowledgementOfLink(ctx.db, tokenHash(token), ctx.clock.now()) : null;
  const user = link ? getUser(ctx.db, link.userId) : null;
  if (!link || !user) return { state: 'unknown' };
  if (link.cancelled) return { state: 'calledOff' };
  if (link.acknowledgedAt === null) return { state: 'unconfirmed', userName: firstName(user) };
  return { state: 'acknowledged', userName: firstName(user), acknowledgedAt: link.acknowledgedAt, timezone: user.timezone };
}

/**
 * The contact opened their link: the first opening is recorded and the user's phone told by push;
 * every later opening changes nothing. A cancelled emergency takes no answer.
 */
export function acknowledge(ctx: ServerContext, token: string): AcknowledgementView {
  if (!isAcknowledgementToken(token)) return { state: 'unknown' };
  const hash = tokenHash(token);
  const now = ctx.clock.now();
  if (markAcknowledged(ctx.db, hash, now)) {
    const link = acknowledgementOfLink(ctx.db, hash, now);
    if (link) {
      ctx.push.sendToUser(link.userId, {
        type: ACKNOWLEDGED_PUSH_TYPE,
        title: `${link.contactName} is on it`,
        body: 'They opened the link in your emergency message.',
        data: { contactName: link.contactName, acknowledgedAt: new Date(now).toISOString() },
      });
    }
  }
  return viewAcknowledgement(ctx, token);
}

/** The answers to the user's open emergencies, one per contact (their latest), newest first. */
export function openAcknowledgements(ctx: ServerContext, userId: number): Acknowledgement[] {
  const seen = new Set<string>();
  return listOpenAcknowledgements(ctx.db, userId, ctx.clock.now()).filter((a) => {
    const key = a.contactId === null ? `name:${a.name}` : `id:${a.contactId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number): string => String(n).padStart(2, '0');

/** A moment as the user's phone would tell it: "25 December 2026, 14:05 (UTC+01:00)". */
export function timeInZone(at: number, timezone: string): string {
  const offset = offsetMinutes(timezone);
  const d = new Date(at + offset * 60_000);
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} (UTC${zone})`;
}
