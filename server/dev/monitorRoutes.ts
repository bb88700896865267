import type { FastifyInstance } from 'fastify';
import type { AdjustableClock } from '../clock';
import type { ServerContext } from '../context';

interface AdvanceBody {
  ms?: unknown;
}

/** Moves the monitor's clock and runs its passes on request, so tests need not wait for real time. */
export function registerMonitorDevRoutes(app: FastifyInstance, ctx: ServerContext, clock: AdjustableClock): void {
  app.post<{ Body: AdvanceBody }>('/dev/monitor/advance', async (req, reply) => {
    const ms = req.body?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return reply.code(400).send({ error: { code: 'E0003', message: 'ms must be a number of milliseconds, 0 or more' } });
    }
    clock.advance(ms);
    const changes = await ctx.monitor.runPass();
    return { now: clock.now(), changes };
  });
  app.post('/dev/monitor/run', async () => {
    const changes = await ctx.monitor.runPass();
    return { now: clock.now(), changes };
  });
}
