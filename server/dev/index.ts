/*
 * Registers routes that read the outbox, add or clear injected faults and, through
 * registerMonitorDevRoutes, move the monitor's clock. A posted fault is checked, normalised and
 * put into the table from which the request hook in faults.ts takes its uses.
 */
import type { FastifyInstance } from 'fastify';
import type { AdjustableClock } from '../clock';
import type { ServerContext } from '../context';
import { sendValidationError } from '../routes/errors';
import { faultTableOf } from './faults';
import { registerMonitorDevRoutes } from './monitorRoutes';

export { registerFaultInjection } from './faults';

/** Routes that tests and people use to look inside the development backend; never registered in production. */
export async function registerDevRoutes(app: FastifyInstance, ctx: ServerContext, clock: AdjustableClock): Promise<void> {
  registerMonitorDevRoutes(app, ctx, clock);
  app.get('/dev/outbox', async (req) => {
    const { to } = req.query as { to?: unknown };
    return ctx.outbox.list(typeof to === 'string' && to !== '' ? { to } : {});
  });

  // Tables are kept per app object: the hook sees these faults only when it was registered on the
  // same instance.
  const faults = faultTableOf(app);
  app.post('/dev/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const bad: string[] = [];
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
    // The hook compares paths without their query, so "/health?x=1" is stored as "/health";
    // otherwise it would never match.
    const path = typeof body.path === 'string' && body.path.startsWith('/') ? body.path.split('?')[0] : '';
    // Numeric strings pass, as "503" becomes 503; text such as "abc" becomes NaN and fails the
    // integer check below.
    const status = body.status === undefined ? null : Number(body.status);
    const delayMs = body.delayMs === undefined ? 0 : Number(body.delayMs);
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!method) bad.push('method');
    if (!path) bad.push('path');
    if (status !== null && !(Number.isInteger(status) && status >= 100 && status <= 599)) bad.push('status');
    if (!(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 600_000)) bad.push('delayMs');
    // A fault with neither status nor delay would use up its count without any effect.
    if (status === null && delayMs === 0) bad.push('status');
    if (!(Number.isInteger(count) && count >= 1)) bad.push('count');
    if (bad.length > 0) return sendValidationError(reply, bad);
    faults.add({ method, path, status, delayMs, remaining: count });
    return reply.code(201).send({ success: true });
  });
  app.delete('/dev/faults', async () => {
    faults.clear();
    return { success: true };
  });
}
