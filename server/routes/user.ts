/*
 * Connects the user's HTTP routes to the database and domain functions that do the work. Each
 * handler takes the user from accountOf(req), never from the path or body, so a caller can only
 * act on their own account. Handlers check the body's shape before they change anything, then turn
 * the outcome of the domain call into a status code.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { deleteDeviceTokens, saveDeviceToken } from '../db/deviceTokens';
import { getUser } from '../db/users';
import { deleteAccount } from '../domain/account';
import { sendExport } from '../domain/dataExport';
import { cancelEmergency, deliverEmergency, sendTestMessage } from '../domain/emergency';
import { recordPositiveInfo } from '../domain/positiveInfo';
import { patchUser, switchAutomatedEmergencyOff } from '../domain/userProfile';
import { accountOf } from './auth';
import { bodyObject, sendTooManyRequests, sendValidationError } from './errors';

export async function registerUserRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/api/v1/user', async (req) => getUser(ctx.db, accountOf(req).userId));

  api.patch('/api/v2/user', async (req, reply) => {
    const body = bodyObject(req.body);
    if (!body) return sendValidationError(reply, ['body']);
    const os = req.headers['x-halvestra-device-os'];
    // The header is optional. It is lower-cased so that "iOS" and "ios" choose the same defaults,
    // and anything but a single string counts as unknown.
    const result = patchUser(ctx, accountOf(req).userId, body, typeof os === 'string' ? os.toLowerCase() : undefined);
    if ('invalid' in result) return sendValidationError(reply, result.invalid);
    return result.user;
  });

  api.patch('/api/v1/user/device', async (req, reply) => {
    const body = bodyObject(req.body);
    const deviceId = body?.deviceId;
    // A body that isn't an object leaves deviceId undefined and ends here too. Blank ids are
    // refused, but an accepted id is stored untrimmed, up to 4096 characters.
    if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > 4096) return sendValidationError(reply, ['deviceId']);
    saveDeviceToken(ctx.db, accountOf(req).userId, deviceId, ctx.clock.now());
    return { success: true };
  });

  api.delete('/api/v1/user', async (req) => {
    deleteAccount(ctx, accountOf(req));
    return { success: true };
  });

  api.post('/api/v1/auth/logout', async (req) => {
    const { userId, sub } = accountOf(req);
    deleteDeviceTokens(ctx.db, userId);
    switchAutomatedEmergencyOff(ctx, userId);
    // Identity sessions are found by sub, while the database rows above use userId.
    ctx.identity.signOutEverywhere(sub);
    return { success: true };
  });

  api.post('/api/v1/user/message/test', async (req, reply) => {
    const { userId, email } = accountOf(req);
    const result = sendTestMessage(ctx, userId, email);
    if (result.outcome === 'tooSoon') return sendTooManyRequests(reply, result.retryAfterMs);
    return { success: true };
  });

  api.post('/api/v1/user/export', async (req, reply) => {
    const body = bodyObject(req.body);
    // Only the type of email is checked. The value goes no further: sendExport receives the
    // account and not the body.
    if (!body || (body.email !== undefined && typeof body.email !== 'string')) return sendValidationError(reply, ['email']);
    const result = sendExport(ctx, accountOf(req));
    if (result.outcome === 'tooSoon') return sendTooManyRequests(reply, result.retryAfterMs);
    return reply.code(202).send({ success: true });
  });

  api.post('/api/v1/message/send/emergency', async (req, reply) => {
    const body = bodyObject(req.body);
    if (!body || (body.delayed !== undefined && typeof body.delayed !== 'boolean')) return sendValidationError(reply, ['delayed']);
    const header = req.headers['idempotency-key'];
    // An empty header counts as no key. Longer keys are cut, so two that share their first 200
    // characters are the same key.
    const key = typeof header === 'string' && header !== '' ? header.slice(0, 200) : null;
    const result = deliverEmergency(ctx, accountOf(req).userId, { automatic: false, idempotencyKey: key });
    // Nobody could be reached, so the caller must not be told of success. A duplicate, in
    // contrast, is a success with 200, because the emergency is already under way.
    if (result.outcome === 'noActiveContact') return reply.code(422).send({ success: false, error: { code: 'E0022', message: 'No active emergency contact' } });
    if (result.outcome === 'duplicate') return reply.code(200).send({ success: true, duplicate: true });
    return reply.code(201).send({ success: true });
  });

  api.delete('/api/v1/message/cancel/emergency', async (req) => {
    cancelEmergency(ctx, accountOf(req).userId);
    return { success: true };
  });

  api.post('/api/v1/user/positive-info', async (req, reply) => {
    // A missing or unusable body still counts as a sign of life, just without an interval of its
    // own.
    const body = bodyObject(req.body) ?? {};
    const { userId } = accountOf(req);
    // Answered only once the shared commit holds the proof of life.
    const recorded = await ctx.writes.run(() => recordPositiveInfo(ctx, userId, body.minutesToNext));
    return recorded ? reply.code(201).send({ success: true }) : reply.code(200).send({ success: false });
  });
}
