import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import type { OutboxRecord } from '../context';
import { readSettings } from '../settings';
import { createMailer } from './smtp';

interface Received {
  from: string;
  to: string[];
  raw: string;
}

/** A local SMTP server that keeps what it is given. */
async function startSmtp(): Promise<{ port: number; received: Received[]; close: () => Promise<void> }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.server.address() as AddressInfo).port;
  return { port, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const record = (over: Partial<OutboxRecord> = {}): OutboxRecord => ({
  id: 7,
  channel: 'email',
  to: 'contact@example.com',
  subject: 'Emergency: Ada Lovelace needs help',
  body: 'Ada Lovelace triggered an emergency.',
  links: ['https://maps.example/search/?api=1&query=1%2C2'],
  kind: 'emergency',
  createdAt: new Date(0).toISOString(),
  ...over,
});

describe('SMTP delivery', () => {
  test('without SMTP_URL there is no mailer', () => {
    expect(createMailer(readSettings({}))).toBeNull();
  });

  test('an e-mail goes to the SMTP server with sender, recipient, subject, body and links', async () => {
    const smtp = await startSmtp();
    try {
      const mailer = createMailer(readSettings({ SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, MAIL_FROM: 'Halvestra <alerts@halvestra.test>' }));
      await mailer!(record());
      expect(smtp.received).toHaveLength(1);
      const [mail] = smtp.received;
      expect(mail.from).toBe('alerts@halvestra.test');
      expect(mail.to).toEqual(['contact@example.com']);
      expect(mail.raw).toContain('Subject: Emergency: Ada Lovelace needs help');
      expect(mail.raw).toContain('Ada Lovelace triggered an emergency.');
      expect(mail.raw).toContain('query=1%2C2');
    } finally {
      await smtp.close();
    }
  });

  test('an SMS record is never mailed', async () => {
    const smtp = await startSmtp();
    try {
      const mailer = createMailer(readSettings({ SMTP_URL: `smtp://127.0.0.1:${smtp.port}` }));
      await mailer!(record({ channel: 'sms', to: '+491701234567' }));
      expect(smtp.received).toHaveLength(0);
    } finally {
      await smtp.close();
    }
  });

  test('an unreachable SMTP server rejects, so the caller can report it', async () => {
    const smtp = await startSmtp();
    await smtp.close();
    const mailer = createMailer(readSettings({ SMTP_URL: `smtp://127.0.0.1:${smtp.port}` }));
    await expect(mailer!(record())).rejects.toThrow();
  });
});
