import crypto from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { ServerSettings } from '../settings';
import type { SigningKey } from './keys';

export interface TokenSubject {
  sub: string;
  email: string;
  sessionId: string;
  authTime: number;
  scope: string;
}

export interface AccessClaims extends JWTPayload {
  sub: string;
  token_use: 'access';
  client_id: string;
  username: string;
  email?: string;
  origin_jti: string;
}

export const USER_POOL_SCOPE = 'aws.cognito.signin.user.admin';

/** verified access tokens kept, far more than the phones one development backend serves */
const VERIFIED_TOKENS_KEPT = 10_000;

/** the characters of a token its verified claims are kept under */
const CACHE_KEY_LENGTH = 32;
const cacheKey = (token: string): string => token.slice(-CACHE_KEY_LENGTH);

/** The lifetime test the signature check makes, against the same clock: not before nbf, before exp. */
function withinLifetime(claims: AccessClaims, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000);
  if (typeof claims.nbf === 'number' && claims.nbf > now) return false;
  return typeof claims.exp === 'number' && claims.exp > now;
}

/** Signs and checks the access, id and refresh tokens of the stand-in. */
export function createTokenIssuer(settings: ServerSettings, key: SigningKey, issuer: () => string) {
  const sign = (payload: JWTPayload, ttlSec: number, nowMs: number): Promise<string> => {
    const iat = Math.floor(nowMs / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
      .setIssuer(issuer())
      .setIssuedAt(iat)
      .setExpirationTime(iat + ttlSec)
      .setJti(crypto.randomUUID())
      .sign(key.privateKey);
  };


  // A phone sends the same access token with every request until it renews it; its signature
  // was checked once, so later requests only check its lifetime against the clock. Only tokens
  // that passed the full check are kept, the oldest leaving first.
  // Kept under the token's last characters (of its signature): a map hashes the whole key on
  // every look-up, and each request's token is a new string of about a thousand characters.
  // The whole token must still be equal, so another token with the same ending is checked in full.
  const verifiedAccess = new Map<string, { token: string; claims: AccessClaims }>();
  const rememberVerified = (token: string, claims: AccessClaims): void => {
    const key = cacheKey(token);
    if (!verifiedAccess.has(key) && verifiedAccess.size >= VERIFIED_TOKENS_KEPT) {
      const oldest = verifiedAccess.keys().next();
      if (!oldest.done) verifiedAccess.delete(oldest.value);
    }
    verifiedAccess.set(key, { token, claims });
  };
  const verifiedClaims = (token: string): AccessClaims | undefined => {
    const entry = verifiedAccess.get(cacheKey(token));
    return entry !== undefined && entry.token === token ? entry.claims : undefined;
  };

  return {
    async accessAndIdTokens(subject: TokenSubject, nowMs: number): Promise<{ accessToken: string; idToken: string }> {
      const common = { sub: subject.sub, origin_jti: subject.sessionId, event_id: crypto.randomUUID(), auth_time: subject.authTime };
      const accessToken = await sign(
        {
          ...common,
          token_use: 'access',
          client_id: settings.userPoolClientId,
          username: subject.sub,
          email: subject.email,
          scope: subject.scope,
        },
        settings.accessTokenTtlSec,
        nowMs,
      );
      const idToken = await sign(
        {
          ...common,
          token_use: 'id',
          aud: settings.userPoolClientId,
          'cognito:username': subject.sub,
          email: subject.email,
          email_verified: true,
        },
        settings.accessTokenTtlSec,
        nowMs,
      );
      return { accessToken, idToken };
    },

    refreshToken(subject: TokenSubject, nowMs: number): Promise<string> {
      return sign({ sub: subject.sub, token_use: 'refresh', origin_jti: subject.sessionId, client_id: settings.userPoolClientId }, settings.refreshTokenTtlSec, nowMs);
    },

    /**
     * verifyAccess of a token that passed it before, without waiting: its claims, or null once
     * its lifetime is over; undefined for a token not verified before, which verifyAccess checks.
     */
    verifiedAccessOf(token: string, nowMs: number): AccessClaims | null | undefined {
      const known = verifiedClaims(token);
      if (known === undefined) return undefined;
      return withinLifetime(known, nowMs) ? known : null;
    },

    /** Signature, expiry, token use and client; whether the session still stands is the caller's question. */
    async verifyAccess(token: string, nowMs: number): Promise<AccessClaims | null> {
      const known = verifiedClaims(token);
      if (known) return withinLifetime(known, nowMs) ? known : null;
      try {
        const { payload } = await jwtVerify(token, key.publicKey, { algorithms: ['RS256'], currentDate: new Date(nowMs) });
        if (payload.token_use !== 'access' || payload.client_id !== settings.userPoolClientId) return null;
        if (typeof payload.sub !== 'string' || typeof payload.origin_jti !== 'string') return null;
        // The origin may change between restarts (another port); the pool part of the issuer may not.
        if (typeof payload.iss !== 'string' || !payload.iss.endsWith(`/identity/${settings.userPoolId}`)) return null;
        const claims = payload as AccessClaims;
        if (typeof claims.exp === 'number') rememberVerified(token, claims);
        return claims;
      } catch {
        return null;
      }
    },
  };
}

export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
