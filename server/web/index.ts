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
    // The addresses follow the one the page was loaded from, so the app works at any of them.
    const origin = ctx.ownOrigins.originOfHost(req.headers.host) ?? ctx.publicUrl();
    const record = {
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
    reply.header('cache-control', 'no-store').type('application/javascript');
    return `window.__HALVESTRA_CONFIG__ = ${JSON.stringify(record)};\n`;
  });

  const indexFile = path.join(settings.webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`web app not built at ${settings.webDir}; run npm start or npm run build:web`);
  }
  fs.mkdirSync(settings.webDir, { recursive: true });
  registerBuiltBundles(app, settings.webDir);
  await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', wildcard: false, index: false, globIgnore: [`${BUNDLE_FOLDER}/**`] });
  const sendIndex = webAppAnswer(settings);
  app.get('/', sendIndex);
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method !== 'GET' || RESERVED.test(req.url)) {
      return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Not found' } });
    }
    return sendIndex(req, reply);
  });
}

const RESERVED = /^\/(api|identity|push|outbox|dev|documents|ack|health|site|settings\.js)(\/|$|\?)/;

function webAppAnswer(settings: ServerSettings): (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const indexFile = path.join(settings.webDir, 'index.html');
  return async (_req, reply) => {
    if (!fs.existsSync(indexFile)) return reply.code(503).type('text/plain').send('The web app is not built yet.');
    return reply.type('text/html').header('cache-control', 'no-cache').send(fs.readFileSync(indexFile));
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
