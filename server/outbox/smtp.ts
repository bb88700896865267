import type { OutboxRecord } from '../context';
import type { ServerSettings } from '../settings';

export type Mailer = (message: OutboxRecord) => Promise<void>;

// Placeholder until SMTP delivery lands: without SMTP_URL the outbox is the only delivery.
export function createMailer(_settings: ServerSettings): Mailer | null {
  return null;
}
