import Fastify, { type FastifyInstance } from 'fastify';
import type { IdentityService, ServerContext } from '../context';

// Placeholder until the identity stand-in lands.
export function createIdentity(_ctx: ServerContext): IdentityService {
  return {
    verifyAccessToken: async () => null,
    signOutEverywhere: () => undefined,
    deleteIdentity: () => undefined,
  };
}

export async function registerIdentityRoutes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

/** The hosted sign-in page on its own HTTPS listener. */
export async function buildHostedUi(_ctx: ServerContext): Promise<FastifyInstance> {
  return Fastify({ logger: false });
}
