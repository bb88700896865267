import type { FastifyInstance } from 'fastify';
import type { AdjustableClock } from '../clock';
import type { Monitor, ServerContext } from '../context';

// Placeholder until the monitor lands.
export function createMonitor(_ctx: ServerContext): Monitor {
  return {
    onPositiveInfo: () => undefined,
    onEmergencyCancelled: () => undefined,
    onSettingsChanged: () => undefined,
    hasActiveEscalation: () => false,
    runPass: async () => 0,
  };
}
export async function registerMonitorDevRoutes(_app: FastifyInstance, _ctx: ServerContext, _clock: AdjustableClock): Promise<void> {}
