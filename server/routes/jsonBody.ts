import type { FastifyError, FastifyInstance } from 'fastify';
import { sendError, sendValidationError } from './errors';

/** Drops members that would reach an object's prototype when the body is later spread or merged. */
const reviver = (key: string, value: unknown): unknown => (key === '__proto__' || key === 'constructor' ? undefined : value);
/**
 * Only a text with one of the names, or with an escape that could spell one, can hold such a
 * member: the others are parsed without the reviver, which is called for every value and costs
 * more than the parse of a short body itself.
 */
const mayNameThePrototype = /__proto__|constructor|\\/;
const parseJson = (text: string): unknown => (mayNameThePrototype.test(text) ? JSON.parse(text, reviver) : JSON.parse(text));

/**
 * The app labels every request as JSON, also those without a body (log-out, cancel, test
 * message), so an empty JSON body counts as no body instead of an error.
 */
export function registerJsonBodyParsing(api: FastifyInstance): void {
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJson(text));
    } catch {
      const err = new Error('Body is not valid JSON') as FastifyError;
      err.statusCode = 400;
      err.code = 'INVALID_JSON';
      done(err, undefined);
    }
  });

  // Errors raised before a handler runs (body too large, wrong content type, bad JSON) get the API's error shape.
  api.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return sendError(reply, 500, 'E0500', 'Internal error');
    }
    if (err.code === 'INVALID_JSON' || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return sendValidationError(reply, ['body']);
    return sendError(reply, status, `E0${status}`, err.message);
  });
}
