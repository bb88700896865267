import type { FastifyInstance } from 'fastify';
import type { PushHub, ServerContext } from '../context';

// Placeholder until the push hub lands.
export function createPushHub(_ctx: ServerContext): PushHub {
  return { sendToUser: () => undefined, sendToToken: () => undefined };
}
export async function registerPushRoutes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
export async function registerPushDevRoutes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
