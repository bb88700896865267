import type { FastifyInstance } from 'fastify';

/** One injected fault: the next `remaining` requests of method + path fail with `status` or stall for `delayMs`. */
export interface Fault {
  method: string;
  path: string;
  status: number | null;
  delayMs: number;
  remaining: number;
}

export interface FaultTable {
  add(fault: Fault): void;
  clear(): void;
  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string): Fault | null;
}

export function createFaultTable(): FaultTable {
  let faults: Fault[] = [];
  return {
    add: (fault) => {
      faults.push({ ...fault });
    },
    clear: () => {
      faults = [];
    },
    take(method, path) {
      const f = faults.find((x) => x.method === method && x.path === path && x.remaining > 0);
      if (!f) return null;
      f.remaining -= 1;
      faults = faults.filter((x) => x.remaining > 0);
      return { ...f };
    },
  };
}

const tables = new WeakMap<FastifyInstance, FaultTable>();

export function faultTableOf(app: FastifyInstance): FaultTable {
  let table = tables.get(app);
  if (!table) {
    table = createFaultTable();
    tables.set(app, table);
  }
  return table;
}

/** A root hook that applies injected faults to every route but the development routes themselves. */
export function registerFaultInjection(app: FastifyInstance): void {
  const table = faultTableOf(app);
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/dev/')) return;
    const fault = table.take(req.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== null) {
      await reply.code(fault.status).send({ error: { code: 'E0500', message: 'Injected fault' } });
    }
  });
}
