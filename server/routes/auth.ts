import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticatedUser, ServerContext } from '../context';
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

/** The app's user of a sub as read beside the session check; a failing read is kept to be thrown. */
type SubRead = { ok: true; value: ReturnType<typeof userIdOfSub> } | { ok: false; error: unknown };

/**
 * Verifies the Bearer access token and finds the caller's user, creating it on the first call:
 * the app never creates one itself. A deleted account's tokens stay refused.
 */
export function createAuthHook(ctx: ServerContext) {
  const userOfSub = (sub: string): SubRead => {
    try {
      return { ok: true, value: userIdOfSub(ctx.db, sub) };
    } catch (error) {
      return { ok: false, error };
    }
  };
  return async function authenticate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) {
      await sendError(reply, 401, 'E0001', 'Authentication required');
      return reply;
    }
    // The user's row is read with the session's check; its failure is the server's (500), not the token's.
    let verified: (AuthenticatedUser & { read: SubRead }) | null;
    try {
      verified = await ctx.identity.verifyAccessTokenWith(match[1], userOfSub);
    } catch (err) {
      req.log.warn({ err }, 'access token verification failed');
      verified = null;
    }
    if (verified && !verified.read.ok) throw verified.read.error;
    const known = verified?.read.ok ? verified.read.value : null;
    if (!verified || !known || known.deleted) {
      await sendError(reply, 401, 'E0001', 'Invalid or expired access token');
      return reply;
    }
    const userId = known.id ?? findOrCreateUser(ctx, verified.sub, verified.email ?? '');
    req.account = { userId, sub: verified.sub, email: verified.email ?? '' };
  };
}
