/*
 * Serves the signed-in user's documents: listing by category, deletion and multipart upload. An
 * upload is streamed to a temporary file first, because its category may arrive after its content,
 * and is then handed to the domain layer, whose outcome becomes the HTTP status. The account id
 * comes from the request's sign-in, not from its parameters or body.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { PRIVATE_FILE_MODE, makeFilesPrivate, makePrivateFolder } from '../privateFiles';
import type { DocumentCategory } from '../db/documents';
import { documentCategories, filesDir, isDocumentCategory, removeDocument, storeUploadedDocument } from '../domain/documents';
import { accountOf } from './auth';
import { parseId, sendError, sendNotFound, sendValidationError } from './errors';

const isTooLarge = (err: unknown): boolean => (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

export async function registerFileRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The folder must exist before the first upload opens a file in it.
  makePrivateFolder(filesDir(ctx));
  makeFilesPrivate(filesDir(ctx));
  await api.register(multipart, {
    limits: { fileSize: ctx.settings.uploadLimitBytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
  });

  api.get('/api/v1/file', async (req) => documentCategories(ctx, accountOf(req).userId));

  api.delete('/api/v1/file/:id', async (req, reply) => {
    const id = parseId((req.params as { id?: string }).id);
    if (id === null || !removeDocument(ctx, accountOf(req).userId, id)) return sendNotFound(reply);
    return { success: true };
  });

  api.post('/api/v1/file', async (req, reply) => {
    if (!req.isMultipart()) return sendValidationError(reply, ['file'], 415);
    const { userId } = accountOf(req);
    // The random name keeps simultaneous uploads apart and leaves the client's file name out of
    // the path.
    const tempPath = path.join(filesDir(ctx), `upload-${crypto.randomUUID()}.tmp`);
    let category: unknown;
    let clientName: string | undefined;
    let received = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || received) {
            // An unwanted file still has to be drained, or the parser would not reach the parts
            // after it.
            part.file.resume();
            continue;
          }
          // The wx flag fails instead of overwriting an existing file. Exceeding the size limit
          // rejects the pipeline, so received stays false and the catch block cleans up.
          await pipeline(part.file, fs.createWriteStream(tempPath, { flags: 'wx', mode: PRIVATE_FILE_MODE }));
          received = true;
          clientName = part.filename;
        } else if (part.fieldname === 'category') {
          category = part.value;
        }
      }
    } catch (err) {
      // With force, this also works when the failure came before the file was created.
      fs.rmSync(tempPath, { force: true });
      if (isTooLarge(err)) return sendError(reply, 413, 'E0013', 'The file is too large');
      req.log.warn({ err }, 'upload failed');
      return sendValidationError(reply, ['file']);
    }
    // When both are wrong, only the file is reported.
    if (!received || !isDocumentCategory(category)) {
      fs.rmSync(tempPath, { force: true });
      return sendValidationError(reply, [!received ? 'file' : 'category']);
    }
    // The route doesn't touch tempPath after this call, so removing or keeping the file is up to
    // the callee for every outcome.
    const result = storeUploadedDocument(ctx, userId, { tempPath, clientName, category: category as DocumentCategory });
    if (result.outcome === 'unsupportedType') return sendError(reply, 415, 'E0015', 'Only PDF, Word documents and images are accepted');
    if (result.outcome === 'categoryFull') return sendError(reply, 409, 'E0009', 'This document category is full');
    const { id, name, category: code } = result.document;
    return reply.code(201).send({ id, name, code });
  });
}
