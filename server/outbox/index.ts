import type { Outbox, ServerContext } from '../context';

// Placeholder until the outbox lands.
export function createOutbox(_ctx: ServerContext): Outbox {
  return {
    send: () => {
      throw new Error('outbox not built yet');
    },
    list: () => [],
  };
}
