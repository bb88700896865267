import type { FastifyInstance } from 'fastify';
import type { Outbox, ServerContext } from '../context';
import { listAllAcknowledgements } from '../db/acknowledgements';
import { insertOutboxMessage, listOutboxMessages } from '../db/outbox';
import { renderOutboxPage } from './page';
import { createMailer } from './smtp';

/**
 * Every e-mail and SMS is stored first, so nothing is lost when SMTP is down; e-mail then also
 * goes out by SMTP when a mailer is configured.
 */
export function createOutbox(ctx: ServerContext): Outbox {
  const mailer = createMailer(ctx.settings);
  return {
    send(message) {
      const record = insertOutboxMessage(ctx.db, message, new Date(ctx.clock.now()).toISOString());
      if (mailer && record.channel === 'email') {
        mailer(record).catch((err: unknown) => {
          ctx.log.error({ err, outboxId: record.id }, 'SMTP delivery failed; the message stays in the outbox');
        });
      }
      return record;
    },
    list(filter) {
      return listOutboxMessages(ctx.db, filter);
    },
  };
}

/** The page a person reads to see what the contacts would have received. */
export async function registerOutboxPage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/outbox', async (_req, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return renderOutboxPage(ctx.outbox.list(), listAllAcknowledgements(ctx.db));
  });
}
