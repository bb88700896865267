import type { UserRecord } from '../db/users';

export const DEFAULT_EMERGENCY_MESSAGE =
  'I may be suffering a medical emergency and cannot call for help myself. Please contact me or my standby team at once.';

export interface MessageFacts {
  user: UserRecord;
  /** when the stored position was last changed (ms), null when unknown */
  locationUpdatedAt: number | null;
  /** download addresses of the uploaded documents, with their names */
  documents: { name: string; url: string }[];
  now: number;
}

export interface ComposedMessage {
  subject: string;
  body: string;
  sms: string;
  links: string[];
}

export const fullName = (u: UserRecord): string => [u.name, u.surname].filter((s) => s.trim() !== '').join(' ') || u.email || 'A Halvestra user';

export const phoneText = (u: { phone: string; prefix: number }): string =>
  u.phone === '' ? '' : u.prefix > 0 ? `+${u.prefix} ${u.phone}` : u.phone;

/** The number an SMS goes to, without spaces. */
export const smsAddress = (u: { phone: string; prefix: number }): string =>
  u.phone === '' ? '' : (u.prefix > 0 ? `+${u.prefix}${u.phone}` : u.phone).replace(/\s+/g, '');

function ageText(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  if (minutes < 1) return 'less than a minute ago';
  if (minutes < 120) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 48) return `${hours} hours ago`;
  return `${Math.round(hours / 24)} days ago`;
}

/** The user's first name as their contacts know them. */
export const firstName = (u: UserRecord): string => u.name.trim() || fullName(u);

/** The line with a contact's personal link, by which they tell the user that they are on it. */
export const acknowledgementLine = (u: UserRecord, url: string): string => `Let ${firstName(u)} know that you are on it: ${url}`;

/**
 * The emergency message a contact receives; `test` marks it so nobody takes it for a real alert.
 * `acknowledgeUrl` is the receiving contact's own link, for a real emergency only.
 */
export function composeEmergencyMessage(
  facts: MessageFacts,
  options: { test: boolean; automatic: boolean; acknowledgeUrl?: string },
): ComposedMessage {
  const { user, documents } = facts;
  const name = fullName(user);
  const phone = phoneText(user);
  const text = user.emergencyMessage.trim() === '' ? DEFAULT_EMERGENCY_MESSAGE : user.emergencyMessage;
  const links: string[] = [];
  const lines: string[] = [];
  if (options.test) lines.push('TEST MESSAGE: this is only a test of your emergency message. Nobody needs help.', '');
  lines.push(
    options.automatic
      ? `${name} did not answer the automated emergency checks of Halvestra and may need help.`
      : `${name} has started an emergency alert with Halvestra.`,
    '',
    text,
    '',
  );
  if (options.acknowledgeUrl) {
    lines.push(acknowledgementLine(user, options.acknowledgeUrl), '');
    links.push(options.acknowledgeUrl);
  }
  lines.push(`Name: ${name}`);
  if (phone) lines.push(`Phone: ${phone}`);
  let smsPosition = '';
  if (user.locationAccess) {
    if (user.location) {
      const age = facts.locationUpdatedAt === null ? '' : ` (recorded ${ageText(facts.now - facts.locationUpdatedAt)})`;
      lines.push(`Last known position${age}: ${user.location}`);
      links.push(user.location);
      smsPosition = ` Position${age}: ${user.location}`;
    } else {
      lines.push('Last known position: not available');
    }
  }
  let smsDocuments = '';
  if (user.uploadedDocumentsAccess && documents.length > 0) {
    lines.push('', 'Documents:');
    for (const d of documents) {
      lines.push(`${d.name}: ${d.url}`);
      links.push(d.url);
    }
    smsDocuments = ` Documents: ${documents.map((d) => d.url).join(' ')}`;
  }
  const marker = options.test ? 'TEST: ' : '';
  return {
    subject: `${marker}Emergency: ${name} needs help`,
    body: lines.join('\n'),
    sms: `${marker}EMERGENCY: ${name} needs help.${phone ? ` Phone: ${phone}.` : ''} ${text}${smsPosition}${smsDocuments}${
      options.acknowledgeUrl ? ` ${acknowledgementLine(user, options.acknowledgeUrl)}` : ''
    }`,
    links,
  };
}

export function composeAllClear(user: UserRecord): { subject: string; body: string; sms: string } {
  const name = fullName(user);
  return {
    subject: `All clear: ${name} cancelled the emergency`,
    body: `${name} has cancelled the emergency alert sent to you by Halvestra. No further action is needed.`,
    sms: `ALL CLEAR: ${name} cancelled the emergency alert. No further action is needed.`,
  };
}
