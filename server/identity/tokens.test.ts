/*
 * Checks that remembering verified access tokens does not change which tokens are accepted. The
 * token issuer runs with a real key in a temporary folder, and time is passed in as a number, so
 * expiry is tested without waiting. Tokens are first accepted once, then asked again later,
 * altered, or signed by another key.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadOrCreateSigningKey } from './keys';
import { readSettings } from '../settings';
import { createTokenIssuer } from './tokens';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-tokens-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const settings = readSettings({}, { dataDir });
const issuer = () => `http://localhost/identity/${settings.userPoolId}`;
const subject = { sub: 'sub-1', email: 'ada@example.com', sessionId: 'session-1', authTime: 0, scope: 'openid' };
/**
 * A whole second, so rounding down to seconds loses nothing and the expiry limits below are exact.
 */
const START = Date.parse('2026-12-24T10:00:00Z');

describe('access tokens checked again', () => {
  const tokens = createTokenIssuer(settings, loadOrCreateSigningKey(dataDir), issuer);

  // Expiry is exclusive: at the full lifetime the current second equals exp and the token is
  // refused, while one second earlier it still passes.
  test.each([
    { when: 'right after the first check', laterMs: 1_000, accepted: true },
    { when: 'a second before it expires', laterMs: settings.accessTokenTtlSec * 1000 - 1_000, accepted: true },
    { when: 'when it expires', laterMs: settings.accessTokenTtlSec * 1000, accepted: false },
    { when: 'long after it expired', laterMs: settings.accessTokenTtlSec * 2000, accepted: false },
  ])('an accepted token asked again $when: accepted $accepted', async ({ laterMs, accepted }) => {
    const { accessToken } = await tokens.accessAndIdTokens(subject, START);
    // Undefined means not verified before, unlike null, which means expired. Each row signs a
    // token with a new jti, so no earlier row can have filled the cache.
    expect(tokens.verifiedAccessOf(accessToken, START)).toBeUndefined();
    expect(await tokens.verifyAccess(accessToken, START)).toMatchObject({ sub: 'sub-1' });
    // Answered from the remembered claims, without a second signature check, so the lifetime test
    // has to refuse expired tokens by itself.
    expect((await tokens.verifyAccess(accessToken, START + laterMs)) !== null).toBe(accepted);
    // The same judgement without waiting, as the access check makes it for a token verified before.
    expect(tokens.verifiedAccessOf(accessToken, START + laterMs) !== null).toBe(accepted);
  });

  test('a token changed in its signature stays refused after the original was accepted', async () => {
    const { accessToken } = await tokens.accessAndIdTokens(subject, START);
    expect(await tokens.verifyAccess(accessToken, START)).not.toBeNull();
    // A character inside the signature: the last one also carries unused padding bits.
    const at = accessToken.length - 20;
    // This position lies within the last 32 characters, so the cache key changes too and the
    // altered token gets the full check.
    const changed = accessToken[at] === 'A' ? 'B' : 'A';
    expect(await tokens.verifyAccess(`${accessToken.slice(0, at)}${changed}${accessToken.slice(at + 1)}`, START)).toBeNull();
  });

  test('a token carrying an accepted signature under another payload is refused, and the original still accepted', async () => {
    const { accessToken } = await tokens.accessAndIdTokens(subject, START);
    expect(await tokens.verifyAccess(accessToken, START)).not.toBeNull();
    const [header, payload, signature] = accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // The signature is kept, so the forged token falls on the same cache key as the accepted one.
    // Only the comparison of the whole token sends it to the signature check.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'sub-2', username: 'sub-2' })).toString('base64url');
    expect(await tokens.verifyAccess(`${header}.${forged}.${signature}`, START)).toBeNull();
    expect(await tokens.verifyAccess(accessToken, START + 1_000)).toMatchObject({ sub: 'sub-1' });
  });

  test('a token of another signing key is refused though it reads the same', async () => {
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-tokens-other-'));
    try {
      // Settings and issuer are the same, which leaves the key as the only difference.
      const other = createTokenIssuer(settings, loadOrCreateSigningKey(otherDir), issuer);
      const { accessToken } = await other.accessAndIdTokens(subject, START);
      expect(await other.verifyAccess(accessToken, START)).not.toBeNull();
      expect(await tokens.verifyAccess(accessToken, START)).toBeNull();
    } finally {
      fs.rmSync(otherDir, { recursive: true, force: true });
    }
  });
});
