import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { sendValidationError } from '../routes/errors';
import { isProduction, type ServerSettings } from '../settings';
import { BUNDLE_FOLDER, registerBuiltBundles } from './builtBundles';
import { SITE_STAND_IN_PREFIX } from './siteStandIn';

export { registerSiteStandIn } from './siteStandIn';

/** The web app: /settings.js, the built files and the single-page fallback for deep links. */
export async function registerWeb(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { settings } = ctx;
  app.get('/settings.js', async (req, reply) => {
    reply.header('cache-control', 'no-store').type('application/javascript');
    return `window.__HALVESTRA_CONFIG__ = ${JSON.stringify(settingsRecord(ctx, req.headers.host))};\n`;
  });

  const indexFile = path.join(settings.webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`web app not built at ${settings.webDir}; run npm start or npm run build:web`);
  }
  fs.mkdirSync(settings.webDir, { recursive: true });
  registerBuiltBundles(app, settings.webDir);
  await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', wildcard: false, index: false, globIgnore: [`${BUNDLE_FOLDER}/**`] });
  const sendIndex = webAppAnswer(settings, (req) => settingsRecord(ctx, req.headers.host));
  app.get('/', sendIndex);
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method !== 'GET' || RESERVED.test(req.url)) {
      return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Not found' } });
    }
    return sendIndex(req, reply);
  });
}

/** What the app reads at start: the addresses follow the one the page was loaded from, so the app works at any of them. */
function settingsRecord(ctx: ServerContext, host: string | undefined): Record<string, string | undefined> {
  const { settings } = ctx;
  const origin = ctx.ownOrigins.originOfHost(host) ?? ctx.publicUrl();
  return {
    ENVIRONMENT: settings.environment,
    API_URL: origin,
    AWS_REGION: settings.awsRegion,
    AWS_IDENTITY_POOL_ID: settings.identityPoolId,
    AWS_USER_POOL_ID: settings.userPoolId,
    AWS_POOL_WEB_CLIENT_ID: settings.userPoolClientId,
    AWS_OAUTH_DOMAIN: `${new URL(origin).hostname}:${settings.hostedUiPort}`,
    AWS_USER_POOL_ENDPOINT: `${origin}/identity`,
    // Left out in production without a setting, so the app keeps its own default site.
    WEBSITE_URL: settings.websiteUrl ?? (isProduction(settings) ? undefined : `${origin}${SITE_STAND_IN_PREFIX}`),
  };
}

const SETTINGS_SCRIPT_TAG = '<script src="/settings.js"></script>';

/**
 * The page with the settings written into it, which spares the browser a blocking request
 * before the app's scripts run. No "<" is left in the record, so no value can close the script.
 */
function pageWithSettings(page: string, record: Record<string, string | undefined>): string {
  const text = JSON.stringify(record).replace(/</g, '\\u003c');
  return page.replace(SETTINGS_SCRIPT_TAG, () => `<script>window.__HALVESTRA_CONFIG__ = ${text};</script>`);
}

const RESERVED = /^\/(api|identity|push|outbox|dev|documents|ack|health|site|settings\.js)(\/|$|\?)/;

function webAppAnswer(
  settings: ServerSettings,
  recordFor?: (req: FastifyRequest) => Record<string, string | undefined>,
): (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const indexFile = path.join(settings.webDir, 'index.html');
  return async (req, reply) => {
    if (!fs.existsSync(indexFile)) return reply.code(503).type('text/plain').send('The web app is not built yet.');
    const page = fs.readFileSync(indexFile, 'utf8');
    return reply
      .type('text/html')
      .header('cache-control', 'no-cache')
      .send(recordFor ? pageWithSettings(page, recordFor(req)) : page);
  };
}

/**
 * Addresses the router cannot read (a malformed percent-encoding): the web app where a deep link
 * may stand, the API's own error shape under /api, never the framework's raw error.
 */
export function answerUnreadableAddress(settings: ServerSettings) {
  const sendIndex = webAppAnswer(settings);
  return (_error: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply> => {
    if (/^\/api(\/|$|\?)/.test(req.url)) {
      return sendValidationError(reply, ['path']);
    }
    if (req.method !== 'GET' || RESERVED.test(req.url)) return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Not found' } });
    return sendIndex(req, reply);
  };
}
