import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { PushHub, PushMessage, ServerContext } from '../context';
import { createPushStore, type PushStore, type StoredPush } from '../db/pushMessages';

export const PUSH_TYPES: readonly PushMessage['type'][] = [
  'EMERGENCY_PULSE_BASED_CHECK',
  'EMERGENCY_TIME_BASED_CHECK',
  'EMERGENCY_ALERT',
  'TIME_SLOT_NOTIFICATION',
  'EMERGENCY_ACKNOWLEDGED',
];

/** Close code sent to a device's older socket when the same token connects again. */
export const REPLACED_CLOSE_CODE = 4000;
const MAX_TOKEN_LENGTH = 4096;
/** A socket that has not answered the previous ping by the next one is dropped as dead. */
const HEARTBEAT_MS = 30_000;

export interface DevicePushHub extends PushHub {
  /** A device connected: the newest socket of a token wins, queued messages go out at once. */
  attach(token: string, socket: WebSocket): void;
  store: PushStore;
}

/** The message as a device receives it, shaped like a push service's remote message. */
export function wireMessage(push: StoredPush) {
  return {
    messageId: String(push.id),
    priority: 'high',
    notification: { title: push.title, body: push.body },
    data: push.data,
  };
}

export function createPushHub(ctx: ServerContext): DevicePushHub {
  const store = createPushStore(ctx.db);
  const sockets = new Map<string, WebSocket>();

  const deliverWaiting = (token: string): void => {
    const socket = sockets.get(token);
    if (!socket || socket.readyState !== socket.OPEN) return;
    for (const push of store.waiting(token)) {
      // Marked before the write so a second flush cannot send it again; a failed write puts it back.
      if (!store.markDelivered(push.id, ctx.clock.now())) continue;
      socket.send(JSON.stringify(wireMessage(push)), (err) => {
        if (!err) return;
        store.markWaiting(push.id);
        ctx.log.warn({ pushId: push.id }, 'push write failed, kept for the next connection');
      });
    }
  };

  // Inside a transaction the rows may still be rolled back: send them only once committed.
  const scheduleDelivery = (token: string): void => {
    if (!sockets.has(token)) return;
    if (ctx.db.inTransaction) setImmediate(() => deliverWaiting(token));
    else deliverWaiting(token);
  };

  const send = (token: string, userId: number | null, message: PushMessage): void => {
    const data = { ...(message.data ?? {}), type: message.type, title: message.title, body: message.body };
    store.add({ token, userId, type: message.type, title: message.title, body: message.body, data }, ctx.clock.now());
    scheduleDelivery(token);
  };

  return {
    store,
    sendToToken: (token, message) => send(token, null, message),
    sendToUser(userId, message) {
      for (const token of store.tokensOfUser(userId)) send(token, userId, message);
    },
    sendToUsers(userIds, message) {
      const data = { ...(message.data ?? {}), type: message.type, title: message.title, body: message.body };
      const push = { type: message.type, title: message.title, body: message.body, data };
      // With no device connected there is nobody to hand the pushes to now: they wait in the store.
      const tokens = store.addForUsers(userIds, push, ctx.clock.now(), { tokens: sockets.size > 0 });
      for (const token of new Set(tokens)) scheduleDelivery(token);
    },
    attach(token, socket) {
      const previous = sockets.get(token);
      sockets.set(token, socket);
      if (previous && previous !== socket) previous.close(REPLACED_CLOSE_CODE, 'replaced by a newer connection');
      socket.on('close', () => {
        if (sockets.get(token) === socket) sockets.delete(token);
      });
      socket.on('error', (err) => ctx.log.warn({ err: err.message }, 'push socket error'));
      deliverWaiting(token);
    },
  };
}

export async function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  const hub = ctx.push as DevicePushHub;
  // A phone that vanished without closing (out of coverage) would otherwise keep its token's
  // place and swallow pushes; the ping finds it, and its queue waits for the next connection.
  const answered = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const client of app.websocketServer.clients) {
      if (answered.get(client) === false) {
        client.terminate();
        continue;
      }
      answered.set(client, false);
      client.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));
  // logLevel keeps the request line, which holds the device token, out of the log.
  app.get<{ Querystring: { token?: string } }>('/push', { websocket: true, logLevel: 'warn' }, (socket, req) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
      socket.close(1008, 'token required');
      return;
    }
    // Devices talk only to receive; anything they send (an acknowledgement, a keep-alive) is ignored.
    socket.on('message', () => undefined);
    socket.on('pong', () => answered.set(socket, true));
    hub.attach(token, socket);
  });
}

interface DevPushBody {
  token?: unknown;
  email?: unknown;
  type?: unknown;
  title?: unknown;
  body?: unknown;
}

export async function registerPushDevRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const hub = ctx.push as DevicePushHub;
  app.get<{ Querystring: { token?: string } }>('/dev/pushes', async (req) =>
    hub.store.list(typeof req.query.token === 'string' && req.query.token ? req.query.token : undefined),
  );
  app.post<{ Body: DevPushBody }>('/dev/push', async (req, reply) => {
    const { token, email, type, title, body } = req.body ?? {};
    if (typeof type !== 'string' || !PUSH_TYPES.includes(type as PushMessage['type'])) {
      return reply.code(400).send({ error: { code: 'E0003', message: `type must be one of ${PUSH_TYPES.join(', ')}` } });
    }
    const message: PushMessage = {
      type: type as PushMessage['type'],
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    };
    if (typeof token === 'string' && token) {
      hub.sendToToken(token, message);
      return reply.code(201).send({ sent: 1 });
    }
    if (typeof email === 'string' && email) {
      const userId = hub.store.userIdByEmail(email);
      if (userId === undefined) return reply.code(404).send({ error: { code: 'E0004', message: 'no user with that email' } });
      const tokens = hub.store.tokensOfUser(userId);
      hub.sendToUser(userId, message);
      return reply.code(201).send({ sent: tokens.length });
    }
    return reply.code(400).send({ error: { code: 'E0003', message: 'token or email required' } });
  });
}
