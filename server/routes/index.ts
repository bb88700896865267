import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAcknowledgementPage, registerAcknowledgementRoutes } from './acknowledgements';
import { createAuthHook } from './auth';
import { registerContactRoutes } from './contacts';
import { registerFileRoutes } from './files';
import { registerJsonBodyParsing } from './jsonBody';
import { registerSharedDocumentRoutes } from './sharedDocuments';
import { registerTimeSlotRoutes } from './timeSlots';
import { registerUserRoutes } from './user';

/** The REST API under /api, every route behind the access-token check, plus the open routes beside it. */
export async function registerApiRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
  await registerSharedDocumentRoutes(app, ctx);
  await registerAcknowledgementPage(app, ctx);
  await app.register(async (api) => {
    registerJsonBodyParsing(api);
    api.addHook('onRequest', createAuthHook(ctx));
    await registerUserRoutes(api, ctx);
    await registerContactRoutes(api, ctx);
    await registerTimeSlotRoutes(api, ctx);
    await registerFileRoutes(api, ctx);
    await registerAcknowledgementRoutes(api, ctx);
    // Unknown paths under /api answer 404 after the token check, so they reveal nothing.
    api.all('/api/*', async (_req, reply) => reply.code(404).send({ error: { code: 'E0004', message: 'Not found' } }));
  });
}
