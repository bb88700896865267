import nodemailer from 'nodemailer';
import type { OutboxRecord } from '../context';
import type { ServerSettings } from '../settings';

export type Mailer = (message: OutboxRecord) => Promise<void>;

/** The mail text: the body, then any link it does not already show, one per line. */
export function mailText(message: OutboxRecord): string {
  const missing = message.links.filter((link) => !message.body.includes(link));
  return missing.length === 0 ? message.body : `${message.body}\n\n${missing.join('\n')}`;
}

/**
 * Sends stored e-mails through the SMTP server of `SMTP_URL` (smtp://user:pass@host:port, or
 * smtps:// for TLS from the start). Without it the outbox is the only delivery and this is null.
 */
export function createMailer(settings: ServerSettings): Mailer | null {
  if (!settings.smtpUrl) return null;
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return async (message) => {
    if (message.channel !== 'email') return;
    await transport.sendMail({
      from: settings.mailFrom,
      to: message.to,
      subject: message.subject,
      text: mailText(message),
      headers: { 'X-Halvestra-Kind': message.kind, 'X-Halvestra-Outbox-Id': String(message.id) },
    });
  };
}
