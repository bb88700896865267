import type { FastifyInstance } from 'fastify';
import type { AdjustableClock } from '../clock';
import type { ServerContext } from '../context';

export async function registerDevRoutes(_app: FastifyInstance, _ctx: ServerContext, _clock: AdjustableClock): Promise<void> {}
