/*
 * Serves a browser sign-in page over HTTPS as an OAuth authorization-code flow with PKCE. A GET of
 * the authorize address checks the request and renders a form that carries it in hidden fields;
 * the POST checks those fields again, stores the digest of a fresh code with its redirect address,
 * challenge and scope, and redirects with the code. The token endpoint trades that code and its
 * verifier for tokens, or refreshes a session, through the user pool. Between page and POST the
 * server keeps nothing; afterwards the stored code is the only link.
 */
import crypto from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { limitHeadersTime, requestTimeoutOptions } from '../requestTimeout';
import { isProduction } from '../settings';
import { loadOrCreateCertificate } from './certificate';
import { UserPoolError } from './errors';
import { digest } from './passwords';
import type { IdentityStore } from '../db/identity';
import { isValidEmail, type UserPool } from './userPool';

/** The local stand-ins for the federated providers, by the hosted page's provider name. */
const PROVIDERS: Record<string, string> = { Google: 'Google', SignInWithApple: 'Apple' };
/**
 * Five minutes, 300,000 ms. The exchange compares with <=, so a code is already refused at exactly
 * this age.
 */
const AUTHORIZATION_CODE_TTL_MS = 5 * 60_000;

type Query = Record<string, string | undefined>;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Both quote signs are
 * covered because the result also lands inside attribute values.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Reads one parameter from a query or a parsed form, neither of which has a checked type. An
 * absent source, an absent name and a repeated query parameter, which arrives as an array, all
 * give undefined.
 */
const field = (source: unknown, name: string): string | undefined => {
  const value = (source as Query | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The 32-byte digest becomes 43 base64url characters without padding, the same form in which the
 * client sent its challenge, so the two can be compared as strings.
 */
const pkceChallenge = (verifier: string): string => crypto.createHash('sha256').update(verifier).digest('base64url');

/**
 * Appends encoded parameters and leaves out undefined ones: a code abc without a state gives
 * ?code=abc, or &code=abc when the address already has a question mark.
 */
function withParams(address: string, params: Record<string, string | undefined>): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) query.append(k, v);
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

/**
 * What travels from the authorize address into the form and back. The client id, response type and
 * challenge method are checked on the GET and not carried along; the POST binds the code to the
 * configured client itself.
 */
interface AuthorizeRequest {
  redirectUri: string;
  provider: string;
  state?: string;
  codeChallenge: string;
  scope: string;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever they put into
 * the body.
 */
function renderPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1d2430}
label{display:block;margin:1rem 0 .3rem}input[type=email]{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
.actions{display:flex;gap:.8rem;margin-top:1.2rem}button{flex:1;padding:.7rem;font-size:1rem;cursor:pointer}
.note{color:#5b6472;font-size:.9rem}.error{color:#b00020}
</style></head><body>${body}</body></html>`;
}

/**
 * The same page serves the first visit and the retry after a bad address; only the retry passes an
 * error, which also marks the input invalid for screen readers.
 */
function authorizePage(request: AuthorizeRequest, error?: string): string {
  const providerName = PROVIDERS[request.provider];
  // An undefined value yields no field at all, so an absent state stays absent on the POST instead
  // of turning into an empty one. The names are literals and need no escaping.
  const hidden = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return renderPage(
    `Sign in with ${providerName}`,
    `<main>
<h1>Sign in with ${escapeHtml(providerName)}</h1>
<p class="note">Local ${escapeHtml(providerName)} sign-in of the development backend: choose the e-mail address to sign in as.</p>
<form method="post" action="/oauth2/authorize">
${hidden('redirect_uri', request.redirectUri)}${hidden('identity_provider', request.provider)}${hidden('state', request.state)}${hidden('code_challenge', request.codeChallenge)}${hidden('scope', request.scope)}
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required ${error ? 'aria-describedby="email-error" aria-invalid="true"' : ''}>
${error ? `<p id="email-error" class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<div class="actions">
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</div>
</form>
</main>`,
  );
}

const errorPage = (message: string): string => renderPage('Sign-in error', `<main><h1>Sign-in error</h1><p role="alert">${escapeHtml(message)}</p></main>`);

/** The hosted sign-in page with its token and logout endpoints, on its own HTTPS listener. */
export async function buildHostedUiServer(ctx: ServerContext, pool: UserPool, store: IdentityStore): Promise<FastifyInstance> {
  // The key and certificate have to be there before Fastify is constructed, since they are part of
  // its HTTPS options.
  const tls = await loadOrCreateCertificate(ctx.settings.dataDir);
  const timeouts = requestTimeoutOptions(ctx.settings.requestTimeoutMs);
  // The HTTPS listener takes the connection check's interval among its TLS options.
  const app = Fastify({
    logger: false,
    https: { key: tls.key, cert: tls.cert, ...timeouts.http },
    bodyLimit: 64 * 1024,
    requestTimeout: timeouts.requestTimeout,
  });
  limitHeadersTime(app, ctx.settings.requestTimeoutMs);
  const { settings } = ctx;
  /** The phone's own address, or the web app's at any address of this server, for that path. */
  const isRegisteredRedirect = (address: string, path: '/auth/signin/' | '/auth/signout/'): boolean => {
    if (address === `halvestra:/${path}`) return true;
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      return false;
    }
    // The address must equal origin plus path exactly. One with a query, a fragment or user
    // information parses well but differs from the rebuilt string and is refused.
    return address === `${parsed.origin}${path}` && ctx.ownOrigins.isOwnOrigin(parsed.origin);
  };

  // Awaited before the routes are declared, because the plugin attaches its limit to routes as
  // they are added; routes declared earlier would go unlimited.
  await app.register(rateLimit, { max: settings.identityRateLimit, timeWindow: 60_000 });
  // This listener has no request log of its own (its addresses carry codes); failures go to the backend's log.
  app.setErrorHandler((error, _req, reply) => {
    // Errors raised by Fastify carry their own status, such as 413 for a body over the limit, and
    // show their message. An error without one counts as 500 and shows only a general sentence.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) ctx.log.error({ err: error }, 'hosted sign-in page request failed');
    return reply.code(status).type('text/html; charset=utf-8').send(errorPage(status >= 500 ? 'Something went wrong.' : (error as Error).message));
  });
  // Fastify parses only JSON and plain text by itself and would answer 415 to these form posts.
  // When a field is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });

  /** Checks an authorize request; only a registered redirect address is ever redirected to. */
  function readAuthorizeRequest(source: unknown): AuthorizeRequest | string {
    const redirectUri = field(source, 'redirect_uri');
    // Checked first, and like the failures below it returns a message for an error page, so no
    // refusal here leads to a redirect.
    if (!redirectUri || !isRegisteredRedirect(redirectUri, '/auth/signin/')) return 'The redirect address is not registered for this app.';
    const provider = field(source, 'identity_provider') ?? '';
    if (!PROVIDERS[provider]) return 'This sign-in provider is not offered.';
    const codeChallenge = field(source, 'code_challenge');
    // 43 characters is the length of a SHA-256 digest in base64url, the shortest challenge
    // accepted.
    if (!codeChallenge || !/^[A-Za-z0-9_-]{43,128}$/.test(codeChallenge)) return 'The request lacks a valid code challenge.';
    return { redirectUri, provider, state: field(source, 'state'), codeChallenge, scope: field(source, 'scope') ?? 'openid' };
  }

  // The local providers let anyone sign in as any address; that is what development needs and
  // exactly what a production deployment must not offer.
  if (isProduction(settings)) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/oauth2/authorize')) {
        return reply.code(404).type('text/html; charset=utf-8').send(errorPage('Local sign-in providers are not offered in production.'));
      }
    });
  }

  // A person opens the bare address once to accept the certificate; tell them they are done.
  app.get('/', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return renderPage(
      'Halvestra sign-in page',
      '<main><h1>Halvestra sign-in page</h1><p>This browser now trusts the local sign-in page. Go back to the Halvestra web app and sign in with Google or Apple.</p></main>',
    );
  });

  // Browsers ask for an icon with every page; there is none to give.
  app.get('/favicon.ico', async (_req, reply) => reply.code(204).send());

  app.get('/oauth2/authorize', async (req, reply) => {
    const query = req.query as Query;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    // These three checks sit outside readAuthorizeRequest because the form does not send the
    // parameters back. A repeated parameter is an array, equals no string and is refused as well.
    if (query.client_id !== settings.userPoolClientId) return reply.code(400).send(errorPage('Unknown app client.'));
    if (query.response_type !== 'code') return reply.code(400).send(errorPage('Only the authorization-code flow is offered.'));
    if (query.code_challenge_method !== 'S256') return reply.code(400).send(errorPage('The code challenge must use S256.'));
    const request = readAuthorizeRequest(query);
    if (typeof request === 'string') return reply.code(400).send(errorPage(request));
    return authorizePage(request);
  });

  app.post('/oauth2/authorize', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    // The hidden fields come back from the browser and could have been changed there, so they pass
    // the same checks as the original address.
    const request = readAuthorizeRequest(req.body);
    if (typeof request === 'string') return reply.code(400).type('text/html; charset=utf-8').send(errorPage(request));
    // Any action but continue, including none, counts as cancelling. This comes before the e-mail
    // check because the Cancel button submits without validation, possibly with an empty address.
    if (field(req.body, 'action') !== 'continue') {
      return reply.redirect(withParams(request.redirectUri, { error: 'access_denied', error_description: 'The user cancelled the sign-in.', state: request.state }), 302);
    }
    const email = field(req.body, 'email') ?? '';
    if (!isValidEmail(email)) {
      return reply.code(400).type('text/html; charset=utf-8').send(authorizePage(request, 'Enter a valid e-mail address.'));
    }
    const user = pool.federatedUser(email);
    // 32 random bytes give a code of 43 characters. Only its digest goes to the store; the code
    // itself leaves in the redirect.
    const code = crypto.randomBytes(32).toString('base64url');
    store.insertAuthorizationCode(digest(code), {
      sub: user.sub,
      clientId: settings.userPoolClientId,
      redirectUri: request.redirectUri,
      codeChallenge: request.codeChallenge,
      scope: request.scope,
      expiresAt: ctx.clock.now() + AUTHORIZATION_CODE_TTL_MS,
    });
    return reply.redirect(withParams(request.redirectUri, { code, state: request.state }), 302);
  });

  // The web app exchanges the code from its own origin, so the token endpoint answers it across origins.
  const allowWebOrigin = (req: FastifyRequest, reply: FastifyReply) => {
    // The header names the one asking origin, so the answer differs per origin and Vary is set
    // even when nothing is allowed. Requests without an Origin are still served.
    const origin = req.headers.origin;
    if (origin && ctx.ownOrigins.isOwnOrigin(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  };
  // The browser asks this first when the exchange carries x-amz-user-agent, a header not permitted
  // across origins by default. It may reuse the answer for 600 seconds.
  app.options('/oauth2/token', async (req, reply) => {
    allowWebOrigin(req, reply);
    return reply
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'content-type, x-amz-user-agent')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });

  const tokenError = (reply: FastifyReply, error: string, description: string) =>
    reply.code(400).send({ error, error_description: description });

  app.post('/oauth2/token', async (req, reply) => {
    // Set before any check, so that the web app can read refusals too and not just successful
    // answers.
    allowWebOrigin(req, reply);
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const body = req.body;
    if (field(body, 'client_id') !== settings.userPoolClientId) return tokenError(reply, 'invalid_client', 'Unknown app client.');
    const grant = field(body, 'grant_type');
    if (grant === 'refresh_token') {
      try {
        const result = await pool.refresh(field(body, 'refresh_token'));
        // No refresh token is returned here, so the client goes on using the one it sent.
        return { access_token: result.AccessToken, id_token: result.IdToken, token_type: 'Bearer', expires_in: result.ExpiresIn };
      } catch (error) {
        // A refusal by the pool becomes invalid_grant; anything else is rethrown and reaches the
        // error handler as a server failure.
        if (error instanceof UserPoolError) return tokenError(reply, 'invalid_grant', error.message);
        throw error;
      }
    }
    if (grant !== 'authorization_code') return tokenError(reply, 'unsupported_grant_type', 'Unsupported grant type.');
    const code = field(body, 'code');
    const verifier = field(body, 'code_verifier');
    // The store is asked for the digest, matching what the POST inserted. An empty or absent code
    // skips the look-up and falls into the same refusal as an unknown one.
    const stored = code ? store.takeAuthorizationCode(digest(code)) : null;
    if (!stored || stored.expiresAt <= ctx.clock.now()) return tokenError(reply, 'invalid_grant', 'The authorization code is invalid or expired.');
    // Must be the same string the code was issued for; leaving it out fails too, since undefined
    // equals no stored address.
    if (stored.redirectUri !== field(body, 'redirect_uri')) return tokenError(reply, 'invalid_grant', 'The redirect address does not match.');
    // Only the client that made the challenge knows the verifier, so a code picked up from the
    // redirect address is not enough to get tokens.
    if (!verifier || pkceChallenge(verifier) !== stored.codeChallenge) return tokenError(reply, 'invalid_grant', 'The code verifier does not match.');
    // The account may have been deleted between the sign-in form and this exchange, so it is
    // looked up again.
    const user = store.userBySub(stored.sub);
    if (!user || store.isTombstoned(user.sub)) return tokenError(reply, 'invalid_grant', 'The account no longer exists.');
    const result = await pool.startSession(user, stored.scope);
    return {
      access_token: result.AccessToken,
      id_token: result.IdToken,
      refresh_token: result.RefreshToken,
      token_type: 'Bearer',
      expires_in: result.ExpiresIn,
    };
  });

  app.get('/logout', async (req, reply) => {
    const query = req.query as Query;
    reply.header('cache-control', 'no-store');
    if (query.client_id !== settings.userPoolClientId) return reply.code(400).type('text/html; charset=utf-8').send(errorPage('Unknown app client.'));
    const logoutUri = query.logout_uri;
    if (!logoutUri || !isRegisteredRedirect(logoutUri, '/auth/signout/')) {
      return reply.code(400).type('text/html; charset=utf-8').send(errorPage('The sign-out address is not registered for this app.'));
    }
    // The address goes out unchanged, without added parameters. Nothing is revoked here: the
    // handler touches neither the pool nor the store.
    return reply.redirect(logoutUri, 302);
  });

  // Returned without listening; choosing the port and starting is left to the caller.
  return app;
}
