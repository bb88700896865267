import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { userIdOfSub } from '../db/users';
import type { Account } from '../domain/account';
import { findOrCreateUser } from '../domain/userProfile';
import { sendError } from './errors';


declare module 'fastify' {
  interface FastifyRequest {
    account: Account;
  }
}

export const accountOf = (req: FastifyRequest): Account => req.account;

/**
 * Verifies the Bearer access token and finds the caller's user, creating it on the first call:
 * the app never creates one itself. A deleted account's tokens stay refused.
 */
export function createAuthHook(ctx: ServerContext) {
  return async function authenticate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) {
      await sendError(reply, 401, 'E0001', 'Authentication required');
      return reply;
    }
    const verified = await ctx.identity.verifyAccessToken(match[1]).catch((err: unknown) => {
      req.log.warn({ err }, 'access token verification failed');
      return null;
    });
    const known = verified ? await ctx.reads.run(() => userIdOfSub(ctx.db, verified.sub)) : null;
    if (!verified || !known || known.deleted) {
      await sendError(reply, 401, 'E0001', 'Invalid or expired access token');
      return reply;
    }
    const userId = known.id ?? findOrCreateUser(ctx, verified.sub, verified.email ?? '');
    req.account = { userId, sub: verified.sub, email: verified.email ?? '' };
  };
}
