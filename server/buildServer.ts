import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createClock, type AdjustableClock } from './clock';
import type { ServerContext } from './context';
import { createGroupCommit, createGroupRead } from './db/groupCommit';
import { openDatabase } from './db/open';
import { startCheckpointer } from './db/checkpointer';
import { createDueReader } from './db/dueReader';
import { DUE_ROWS_SQL, SLOTS_OF_MANY_SQL } from './db/monitorState';
import { migrateCore } from './db/schema';
import { registerDevRoutes, registerFaultInjection } from './dev';
import { resumePendingEmergencies } from './domain/emergency';
import { createIdentity, registerIdentityRoutes, buildHostedUi } from './identity';
import { createMonitor } from './domain/monitor';
import { createOutbox, registerOutboxPage } from './outbox';
import { createPushHub, registerPushRoutes, registerPushDevRoutes } from './push';
import { registerApiRoutes } from './routes';
import { isProduction, readSettings, type ServerSettings } from './settings';
import { limitHeadersTime, requestTimeoutOptions } from './requestTimeout';
import { answerUnreadableAddress, registerSiteStandIn, registerWeb } from './web';
import { createOwnOrigins } from './ownOrigins';
import { stdoutLogDestination } from './logDestination';

export interface BuildServerOptions {
  settings?: Partial<ServerSettings>;
  env?: Record<string, string | undefined>;
  clock?: AdjustableClock;
  /** pino logger options; tests pass false */
  logger?: boolean | object;
  /**
   * Closing drops every open connection at once instead of waiting for requests still under way.
   * Tests set it: a body cut off on purpose would otherwise hold the close until its time-out.
   */
  dropConnectionsOnClose?: boolean;
}

export interface HalvestraServer {
  app: FastifyInstance;
  hostedUi: FastifyInstance;
  ctx: ServerContext;
  clock: AdjustableClock;
  /** Starts both listeners; port 0 picks free ports. */
  listen(): Promise<{ url: string; hostedUiUrl: string }>;
  close(): Promise<void>;
}

/**
 * Request addresses as logged: document share tokens, `token=` query values and the codes of the
 * activation and reset links (opened in the web app as deep links, beside the account address) are secrets.
 */
export function maskRequestUrl(url: string): string {
  return url
    .replace(/^\/documents\/[^/?#]+/, '/documents/***')
    .replace(/^\/(auth|forgot-password)\/(?!(?:signin|signout)(?:[/?#]|$))[^/?#]+\/[^/?#]+/, '/$1/***/***')
    .replace(/([?&](?:token|access_token|code)=)[^&#]*/gi, '$1***');
}

const defaultLogger = () => ({
  level: 'info',
  // Written once per turn of the event loop rather than with a blocking write per line.
  stream: stdoutLogDestination(),
  redact: ['req.headers.authorization'],
  serializers: {
    req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: maskRequestUrl(req.url), remoteAddress: req.ip }),
  },
});

export async function buildServer(options: BuildServerOptions = {}): Promise<HalvestraServer> {
  const settings = readSettings(options.env ?? process.env, options.settings);
  const clock = options.clock ?? createClock();
  const app = Fastify({
    logger: options.logger ?? defaultLogger(),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    ...requestTimeoutOptions(settings.requestTimeoutMs),
    frameworkErrors: answerUnreadableAddress(settings),
    ...(options.dropConnectionsOnClose ? { forceCloseConnections: true } : {}),
  });
  limitHeadersTime(app, settings.requestTimeoutMs);
  const db = openDatabase(settings.dataDir);
  migrateCore(db);
  const checkpointer = startCheckpointer(db, (message) => app.log.warn({ message }, 'background checkpoint failed'));
  let origin = settings.publicUrl ?? `http://localhost:${settings.port}`;

  const publicUrl = () => origin;
  const ctx = { settings, db, clock, log: app.log, publicUrl, ownOrigins: createOwnOrigins(() => settings.port, publicUrl) } as unknown as ServerContext;
  ctx.writes = createGroupCommit(db, (err, writes) => app.log.warn({ err, writes }, 'shared commit failed; its writes are run one by one'));
  ctx.reads = createGroupRead(db, (err, reads) => app.log.warn({ err, reads }, 'shared read failed; its reads are run one by one'));
  ctx.outbox = createOutbox(ctx);
  ctx.identity = createIdentity(ctx);
  ctx.push = createPushHub(ctx);
  const dueReader = createDueReader(db, { rows: DUE_ROWS_SQL, slots: SLOTS_OF_MANY_SQL }, (message) =>
    app.log.warn({ message }, 'the due reader thread failed; the monitor reads its chunks itself'),
  );
  ctx.monitor = createMonitor(ctx, { dueReader });

  // Faults are injected before any other hook runs, so they reach every route alike.
  if (!isProduction(settings)) registerFaultInjection(app);
  await registerIdentityRoutes(app, ctx);
  await registerPushRoutes(app, ctx);
  await registerApiRoutes(app, ctx);
  if (!isProduction(settings)) {
    // The page shows every account's activation and reset links: only for development.
    await registerOutboxPage(app, ctx);
    await registerDevRoutes(app, ctx, clock);
    await registerPushDevRoutes(app, ctx);
    // Local pages in place of the product's web site, so every link of the app opens something.
    await registerSiteStandIn(app);
  }
  await registerWeb(app, ctx);
  const hostedUi = await buildHostedUi(ctx);

  let monitorTimer: NodeJS.Timeout | null = null;
  return {
    app,
    hostedUi,
    ctx,
    clock,
    async listen() {
      await app.listen({
        port: settings.port,
        host: settings.host,
        // The log names the address people open, the one the start banner prints, not the bound interface.
        listenTextResolver: (address) => `Server listening at ${settings.publicUrl ?? `http://localhost:${new URL(address).port}`}`,
      });
      const port = (app.server.address() as AddressInfo).port;
      if (!settings.publicUrl) origin = `http://localhost:${port}`;
      await hostedUi.listen({ port: settings.hostedUiPort, host: settings.host });
      const hostedPort = (hostedUi.server.address() as AddressInfo).port;
      settings.port = port;
      settings.hostedUiPort = hostedPort;
      // Links in the messages need the final origin, so accepted but undelivered emergencies go out now.
      resumePendingEmergencies(ctx);
      if (settings.monitorIntervalMs > 0) {
        monitorTimer = setInterval(() => {
          ctx.monitor.runPass().catch((err) => app.log.error({ err }, 'monitor pass failed'));
        }, settings.monitorIntervalMs);
        monitorTimer.unref();
      }
      return { url: origin, hostedUiUrl: `https://localhost:${hostedPort}` };
    },
    async close() {
      if (monitorTimer) clearInterval(monitorTimer);
      await hostedUi.close();
      await app.close();
      await dueReader.close();
      await checkpointer.close();
      db.close();
    },
  };
}
