/*
 * Serves the signed-in user's emergency contacts: listing, adding, changing and deleting. Each
 * handler takes the user id from the account the auth hook put on the request and passes it to
 * every database call, so another user's contact looks just like a missing one. Bodies must pass
 * bodyObject and checkContact before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { countContacts, deleteContact, getContact, insertContact, listContacts, replaceContact } from '../db/contacts';
import { MAX_CONTACTS, checkContact } from '../domain/contacts';
import { accountOf } from './auth';
import { bodyObject, parseId, sendError, sendNotFound, sendValidationError } from './errors';

export async function registerContactRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/api/v1/contact', async (req) => listContacts(ctx.db, accountOf(req).userId));

  api.post('/api/v2/contact', async (req, reply) => {
    const { userId } = accountOf(req);
    const body = bodyObject(req.body);
    if (!body) return sendValidationError(reply, ['body']);
    const checked = checkContact(body);
    if ('invalid' in checked) return sendValidationError(reply, checked.invalid);
    // Nothing is awaited between this count and the insert, so no other request in this process
    // can add a contact in between and exceed the limit.
    if (countContacts(ctx.db, userId) >= MAX_CONTACTS) return sendError(reply, 409, 'E0009', 'Too many emergency contacts');
    return reply.code(201).send(insertContact(ctx.db, userId, checked.contact));
  });

  api.patch('/api/v2/contact/:id', async (req, reply) => {
    const { userId } = accountOf(req);
    const id = parseId((req.params as { id?: string }).id);
    const current = id === null ? null : getContact(ctx.db, userId, id);
    // This comes before the body is looked at, so an unknown id answers 404 even when the body is
    // invalid too.
    if (id === null || !current) return sendNotFound(reply);
    const body = bodyObject(req.body);
    if (!body) return sendValidationError(reply, ['body']);
    // The stored contact is handed in so that a body such as { active: false } is enough on its
    // own.
    const checked = checkContact(body, current);
    if ('invalid' in checked) return sendValidationError(reply, checked.invalid);
    const updated = replaceContact(ctx.db, userId, id, checked.contact);
    return updated ?? sendNotFound(reply);
  });

  api.delete('/api/v1/contact/:id', async (req, reply) => {
    const id = parseId((req.params as { id?: string }).id);
    if (id === null || !deleteContact(ctx.db, accountOf(req).userId, id)) return sendNotFound(reply);
    return { success: true };
  });
}
