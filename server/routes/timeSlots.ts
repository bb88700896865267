/*
 * Lets the signed-in user list, create, change and delete time slots. Bodies are checked by the
 * domain layer before anything is written, and database calls carry the user id, so another user's
 * slot is answered like one that doesn't exist. After each successful write the monitor is told
 * that the user's settings changed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { countWeeklySlots, deleteTimeSlot, getTimeSlot, insertTimeSlot, listTimeSlots, replaceTimeSlot } from '../db/timeSlots';
import { MAX_WEEKLY_SLOTS, checkTimeSlot } from '../domain/timeSlots';
import { accountOf } from './auth';
import { bodyObject, parseId, sendError, sendNotFound, sendValidationError } from './errors';

export async function registerTimeSlotRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/api/v1/time-slot', async (req) => listTimeSlots(ctx.db, accountOf(req).userId));

  api.post('/api/v1/time-slot', async (req, reply) => {
    const { userId } = accountOf(req);
    const body = bodyObject(req.body);
    if (!body) return sendValidationError(reply, ['body']);
    const checked = checkTimeSlot(body);
    if ('invalid' in checked) return sendValidationError(reply, checked.invalid);
    // The limit counts weekly slots only, so a pause can still be set when they are used up. With
    // MAX_WEEKLY_SLOTS already stored, the next one gets 409.
    if (checked.slot.type === 'WEEKLY' && countWeeklySlots(ctx.db, userId) >= MAX_WEEKLY_SLOTS) {
      return sendError(reply, 409, 'E0009', 'Too many time slots');
    }
    const slot = insertTimeSlot(ctx.db, userId, checked.slot);
    // Comes after the insert, so a refused request doesn't notify the monitor.
    ctx.monitor.onSettingsChanged(userId);
    return reply.code(201).send(slot);
  });

  api.patch('/api/v1/time-slot/:id', async (req, reply) => {
    const { userId } = accountOf(req);
    const id = parseId((req.params as { id?: string }).id);
    // Looked up before the body is examined, so an unknown id gives 404 even with an invalid body.
    const current = id === null ? null : getTimeSlot(ctx.db, userId, id);
    if (id === null || !current) return sendNotFound(reply);
    const body = bodyObject(req.body);
    if (!body) return sendValidationError(reply, ['body']);
    // The path alone decides which slot changes; an id in the body is dropped before the check.
    const { id: _ignored, ...changes } = body;
    // The stored slot is passed along as the base for the changes.
    const checked = checkTimeSlot(changes, current);
    if ('invalid' in checked) return sendValidationError(reply, checked.invalid);
    const slot = replaceTimeSlot(ctx.db, userId, id, checked.slot);
    // The replacement can still find no slot, and then the monitor isn't notified.
    if (!slot) return sendNotFound(reply);
    ctx.monitor.onSettingsChanged(userId);
    return slot;
  });

  api.delete('/api/v1/time-slot/:id', async (req, reply) => {
    const { userId } = accountOf(req);
    const id = parseId((req.params as { id?: string }).id);
    if (id === null || !deleteTimeSlot(ctx.db, userId, id)) return sendNotFound(reply);
    ctx.monitor.onSettingsChanged(userId);
    return { success: true };
  });
}
