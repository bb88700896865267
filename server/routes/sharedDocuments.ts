import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sharedDocument, storedFilePath } from '../domain/documents';
import { sendNotFound } from './errors';

/**
 * The document links in an emergency message: contacts have no account, so the unguessable token
 * in the address is what lets them in, for as long as the link holds.
 */
export async function registerSharedDocumentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/documents/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const doc = /^[A-Za-z0-9_-]{16,64}$/.test(token) ? sharedDocument(ctx, token) : null;
    const file = doc ? storedFilePath(ctx, doc) : null;
    if (!doc || !file || !fs.existsSync(file)) return sendNotFound(reply);
    const asciiName = doc.name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
    return reply
      .type(doc.mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(doc.name)}`)
      .send(fs.createReadStream(file));
  });
}
