/*
 * Builds the user pool of a server context and hands it to the user-pool routes and the hosted
 * page. createIdentity has to run first: it stores the pool and its store under the context, where
 * the other two functions look them up. Callers get a narrow service of four functions rather than
 * the pool itself.
 */
import type { FastifyInstance } from 'fastify';
import type { IdentityService, ServerContext } from '../context';
import { buildHostedUiServer } from './hostedUi';
import { loadOrCreateSigningKey } from './keys';
import { createIdentityStore, type IdentityStore } from '../db/identity';
import { createTokenIssuer } from './tokens';
import { createUserPool, type UserPool } from './userPool';
import { registerUserPoolRoutes } from './userPoolRoutes';

// One user pool per server context, shared by its routes, its hosted page and the REST API.
const pools = new WeakMap<ServerContext, { pool: UserPool; store: IdentityStore }>();

function poolOf(ctx: ServerContext): { pool: UserPool; store: IdentityStore } {
  // Found by object identity, so a copy of the context counts as unknown and throws.
  const entry = pools.get(ctx);
  if (!entry) throw new Error('identity used before createIdentity');
  return entry;
}

export function createIdentity(ctx: ServerContext): IdentityService {
  const store = createIdentityStore(ctx.db);
  const key = loadOrCreateSigningKey(ctx.settings.dataDir);
  // Passed as a function because the issuer is read at each signing, so a public address that
  // settles later still ends up in the tokens.
  const tokens = createTokenIssuer(ctx.settings, key, () => `${ctx.publicUrl()}/identity/${ctx.settings.userPoolId}`);
  const pool = createUserPool(ctx, store, tokens, key);
  pools.set(ctx, { pool, store });
  return {
    verifyAccessToken: (token) => pool.verifyAccessToken(token),
    verifyAccessTokenWith: (token, read) => pool.verifyAccessTokenWith(token, read),
    signOutEverywhere: (sub) => pool.signOutEverywhere(sub),
    deleteIdentity: (sub) => pool.deleteIdentity(sub),
  };
}

export async function registerIdentityRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await registerUserPoolRoutes(app, ctx, poolOf(ctx).pool);
}

/** The hosted sign-in page on its own HTTPS listener. */
export async function buildHostedUi(ctx: ServerContext): Promise<FastifyInstance> {
  const { pool, store } = poolOf(ctx);
  return buildHostedUiServer(ctx, pool, store);
}
