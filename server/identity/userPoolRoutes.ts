import crypto from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { UserPoolError, invalidParameter } from './errors';
import type { UserPool } from './userPool';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const AMZ_JSON = 'application/x-amz-json-1.1';

type Body = Record<string, unknown>;
type Action = (body: Body) => unknown;

const params = (body: Body): Body => (body.AuthParameters && typeof body.AuthParameters === 'object' ? (body.AuthParameters as Body) : {});

function actions(pool: UserPool): Record<string, Action> {
  return {
    SignUp: (b) => pool.signUp(b.Username, b.Password),
    ConfirmSignUp: (b) => pool.confirmSignUp(b.Username, b.ConfirmationCode),
    ResendConfirmationCode: (b) => pool.resendConfirmationCode(b.Username),
    InitiateAuth: async (b) => {
      switch (b.AuthFlow) {
        case 'USER_PASSWORD_AUTH':
          return { ChallengeParameters: {}, AuthenticationResult: await pool.signIn(params(b).USERNAME, params(b).PASSWORD) };
        case 'REFRESH_TOKEN_AUTH':
        case 'REFRESH_TOKEN':
          return { ChallengeParameters: {}, AuthenticationResult: await pool.refresh(params(b).REFRESH_TOKEN) };
        default:
          throw invalidParameter(`${String(b.AuthFlow)} is not enabled for the client.`);
      }
    },
    GetTokensFromRefreshToken: async (b) => ({ AuthenticationResult: await pool.refresh(b.RefreshToken) }),
    GetUser: (b) => pool.getUser(b.AccessToken),
    GlobalSignOut: (b) => pool.globalSignOut(b.AccessToken),
    RevokeToken: (b) => pool.revokeToken(b.Token),
    ForgotPassword: (b) => pool.forgotPassword(b.Username),
    ConfirmForgotPassword: (b) => pool.confirmForgotPassword(b.Username, b.ConfirmationCode, b.Password),
    DeleteUser: (b) => pool.deleteUser(b.AccessToken),
  };
}

// Requests without an access token must name our client, as the service insists.
const CLIENT_BOUND = new Set(['SignUp', 'ConfirmSignUp', 'ResendConfirmationCode', 'InitiateAuth', 'GetTokensFromRefreshToken', 'RevokeToken', 'ForgotPassword', 'ConfirmForgotPassword']);

function sendError(reply: FastifyReply, error: UserPoolError): FastifyReply {
  return reply
    .code(error.statusCode)
    .header('x-amzn-errortype', `${error.type}:`)
    .type(AMZ_JSON)
    .send({ __type: error.type, message: error.message });
}

/** The user-pool JSON API on POST /identity and the signing keys beside it. */
export async function registerUserPoolRoutes(app: FastifyInstance, ctx: ServerContext, pool: UserPool): Promise<void> {
  const table = actions(pool);
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      max: ctx.settings.identityRateLimit,
      timeWindow: 60_000,
      errorResponseBuilder: () => new UserPoolError('TooManyRequestsException', 'Rate exceeded', 429),
    });
    scope.setErrorHandler((error, _req, reply) => {
      if (error instanceof UserPoolError) return sendError(reply, error);
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status < 500) return sendError(reply, new UserPoolError('InvalidParameterException', 'Invalid request.', status));
      ctx.log.error({ err: error }, 'identity request failed');
      return sendError(reply, new UserPoolError('InternalErrorException', 'Internal error.', 500));
    });
    scope.addContentTypeParser(AMZ_JSON, { parseAs: 'string' }, (_req, text, done) => {
      try {
        done(null, text === '' ? {} : JSON.parse(text as string));
      } catch {
        done(new UserPoolError('SerializationException', 'Body is not valid JSON.'), undefined);
      }
    });

    const handle = async (req: { headers: Record<string, unknown>; body: unknown }, reply: FastifyReply) => {
      const target = String(req.headers['x-amz-target'] ?? '');
      const action = target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
      const run = table[action];
      reply.header('x-amzn-requestid', crypto.randomUUID()).header('cache-control', 'no-store');
      if (!run) return sendError(reply, new UserPoolError('UnknownOperationException', 'Unknown operation.'));
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
      if (CLIENT_BOUND.has(action) && body.ClientId !== ctx.settings.userPoolClientId) {
        throw new UserPoolError('ResourceNotFoundException', 'User pool client does not exist.');
      }
      const result = await run(body);
      return reply.type(AMZ_JSON).send(result);
    };
    scope.post('/identity', handle);
    scope.post('/identity/', handle);
    scope.get(`/identity/${ctx.settings.userPoolId}/.well-known/jwks.json`, async (_req, reply) => {
      reply.header('cache-control', 'public, max-age=300');
      return pool.jwks();
    });
  });
}
