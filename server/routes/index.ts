import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export async function registerApiRoutes(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
}
