import type { FastifyReply } from 'fastify';

/**
 * The error body the app reads: `error.code` and `error.message.details[].context.key`. The same
 * details also sit at the top level, since clients read them from either place.
 */
export function sendValidationError(reply: FastifyReply, keys: string[], status = 400, code = 'E0003'): FastifyReply {
  const details = keys.map((key) => ({ context: { key }, message: `"${key}" is not valid` }));
  return reply.code(status).send({ error: { code, message: { details } }, message: { details } });
}

export function sendError(reply: FastifyReply, status: number, code: string, text: string): FastifyReply {
  return reply.code(status).send({ error: { code, message: text } });
}

/** A request repeated too soon: the error shape with how many seconds to wait, also in Retry-After. */
export function sendTooManyRequests(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const details = [{ context: { key: 'retryAfter', value: seconds }, message: `Too many requests: try again in ${seconds} seconds` }];
  return reply.code(429).header('retry-after', String(seconds)).send({ error: { code: 'E0029', message: { details } }, message: { details } });
}

export const sendNotFound = (reply: FastifyReply): FastifyReply => sendError(reply, 404, 'E0004', 'Not found');

/** Path ids are positive whole numbers in decimal; anything else names no row. */
export function parseId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,14}$/.test(raw)) return null;
  return Number(raw);
}

/** The JSON body as a plain object, or null when it is anything else. */
export function bodyObject(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}
