import type { ServerContext } from '../context';
import { listContacts } from '../db/contacts';
import { listDeviceTokens } from '../db/deviceTokens';
import { documentCategories } from './documents';
import { listTimeSlots } from '../db/timeSlots';
import { getUser } from '../db/users';
import type { Account } from './account';
import { takeLimitedSend, type LimitedSendOutcome } from './sendLimits';

/**
 * Mails everything stored about the user to the verified account address, never to an address
 * given in the request: the export holds medical information.
 */
export function sendExport(ctx: ServerContext, account: Account): LimitedSendOutcome {
  // Each export mails the whole medical record: at most one per interval.
  const refused = takeLimitedSend(ctx, account.userId, 'export', ctx.settings.exportIntervalMs);
  if (refused) return refused;
  const user = getUser(ctx.db, account.userId);
  const to = account.email;
  if (!user || !to) {
    ctx.log.warn('data export requested without a known account address');
    return { outcome: 'sent' };
  }
  const data = {
    user,
    emergencyContacts: listContacts(ctx.db, account.userId),
    timeSlots: listTimeSlots(ctx.db, account.userId),
    documents: documentCategories(ctx, account.userId),
    registeredDevices: listDeviceTokens(ctx.db, account.userId).length,
    exportedAt: new Date(ctx.clock.now()).toISOString(),
  };
  ctx.outbox.send({
    channel: 'email',
    to,
    subject: 'Your Halvestra data export',
    body: `Here is all the data Halvestra stores about your account.\n\n${JSON.stringify(data, null, 2)}`,
    links: [],
    kind: 'export',
  });
  return { outcome: 'sent' };
}
