import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { acknowledge, openAcknowledgements, viewAcknowledgement, type AcknowledgementView } from '../domain/acknowledgements';
import { renderAcknowledgementPage } from './acknowledgementPage';
import { accountOf } from './auth';

function sendPage(reply: FastifyReply, view: AcknowledgementView): FastifyReply {
  return reply
    .code(view.state === 'unknown' ? 404 : 200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'private, no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(renderAcknowledgementPage(view));
}

/**
 * The page a contact opens from their emergency message, without an account: the unguessable
 * token in the address is what lets them in, for as long as the link holds.
 */
export async function registerAcknowledgementPage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    // The page's form posts nothing but itself; whatever body comes along is not read.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, _body, done) => done(null, {}));
    scope.get('/ack/:token', async (req, reply) => sendPage(reply, viewAcknowledgement(ctx, (req.params as { token: string }).token)));
    scope.post('/ack/:token', async (req, reply) => {
      const view = acknowledge(ctx, (req.params as { token: string }).token);
      if (view.state === 'unknown') return sendPage(reply, view);
      return reply.code(303).header('location', req.url).header('cache-control', 'no-store').send();
    });
  });
}

/** The app's read of who answered its open emergency (behind the access-token check). */
export async function registerAcknowledgementRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/api/v1/message/emergency/acknowledgements', async (req) =>
    openAcknowledgements(ctx, accountOf(req).userId).map((a) => ({ name: a.name, acknowledgedAt: a.acknowledgedAt })),
  );
}
