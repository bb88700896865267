import crypto from 'node:crypto';
import type { AuthenticatedUser, ServerContext } from '../context';
import {
  UserPoolError,
  accessTokenRefused,
  attemptsExceeded,
  codeExpired,
  codeMismatch,
  incorrectCredentials,
  invalidParameter,
  passwordAttemptsExceeded,
} from './errors';
import type { SigningKey } from './keys';
import { digest, hashPassword, verifyPassword } from './passwords';
import type { CodePurpose, IdentityStore, IdentityUser } from '../db/identity';
import { USER_POOL_SCOPE, type AccessClaims, type TokenIssuer } from './tokens';

export interface AuthenticationResult {
  AccessToken: string;
  IdToken: string;
  RefreshToken?: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

/** wrong codes, and wrong passwords in a row, that lock an account's codes or its sign-in */
const MAX_GUESSES = 5;
// Control characters (NUL among them) have no place in an address and would reach mails and logs.
// eslint-disable-next-line no-control-regex
const EMAIL_PATTERN = /^[^\s@\u0000-\u001f\u007f-\u009f]+@[^\s@\u0000-\u001f\u007f-\u009f]+\.[^\s@\u0000-\u001f\u007f-\u009f]+$/;

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && EMAIL_PATTERN.test(email.trim());
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < 8) {
    throw new UserPoolError('InvalidPasswordException', 'Password did not conform with policy: Password not long enough');
  }
  if (password.length > 256) throw new UserPoolError('InvalidPasswordException', 'Password did not conform with policy: Password is too long');
  return password;
}

const maskedDestination = (email: string): string => {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
};

const codeDelivery = (email: string) => ({ AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskedDestination(email) });

/** The user-pool rules: accounts, codes, sessions and tokens, without HTTP. */
export function createUserPool(ctx: ServerContext, store: IdentityStore, tokens: TokenIssuer, key: SigningKey) {
  const now = () => ctx.clock.now();
  // Tokens are judged by the phone's identity client on the phone's own clock, which renews them
  // only when that clock says so. The adjustable clock that moves the monitor must not age them,
  // or moving it refuses tokens the phone still trusts and will not renew.
  const tokenNow = () => Date.now();
  const { settings } = ctx;

  const mailLinks = (path: 'auth' | 'forgot-password', email: string, code: string): string[] => {
    const tail = `${path}/${encodeURIComponent(email)}/${code}`;
    return [`halvestra://${tail}`, `${ctx.publicUrl()}/${tail}`];
  };

  function issueCode(user: IdentityUser, purpose: CodePurpose): void {
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const ttl = purpose === 'activation' ? settings.activationCodeTtlMs : settings.resetCodeTtlMs;
    store.putCode({ sub: user.sub, purpose, codeHash: digest(code), expiresAt: now() + ttl });
    const links = mailLinks(purpose === 'activation' ? 'auth' : 'forgot-password', user.email, code);
    ctx.outbox.send(
      purpose === 'activation'
        ? {
            channel: 'email',
            to: user.email,
            subject: 'Activate your Halvestra account',
            body: `Welcome to Halvestra. Open this link on your phone with the Halvestra app installed to activate your account:\n${links[0]}\n\nIn the web app: ${links[1]}`,
            links,
            kind: 'activation',
          }
        : {
            channel: 'email',
            to: user.email,
            subject: 'Reset your Halvestra password',
            body: `Open this link on your phone with the Halvestra app installed to choose a new password:\n${links[0]}\n\nIn the web app: ${links[1]}\n\nIf you did not ask for this, ignore this e-mail.`,
            links,
            kind: 'reset',
          },
    );
  }

  /**
   * Consumes a valid code; wrong, expired and exhausted codes each fail with their own error.
   * Wrong codes count per account, whatever new codes were sent meanwhile: the fifth locks the
   * account's codes, and while locked even the right code is refused.
   */
  function useCode(user: IdentityUser | null, purpose: CodePurpose, code: unknown): void {
    if (!user || typeof code !== 'string') throw codeMismatch();
    if (store.isLocked(user.sub, 'code', now())) throw attemptsExceeded();
    const stored = store.code(user.sub, purpose);
    if (!stored) throw codeExpired();
    const hash = digest(code.trim());
    if (!crypto.timingSafeEqual(Buffer.from(hash), Buffer.from(stored.codeHash))) {
      store.countGuess(user.sub, 'code', MAX_GUESSES, now(), now() + settings.codeLockMs);
      throw codeMismatch();
    }
    if (stored.expiresAt <= now()) throw codeExpired();
    if (!store.consumeCode(user.sub, purpose, hash)) throw codeExpired();
    store.clearGuesses(user.sub, 'code');
  }

  const findUser = (username: unknown): IdentityUser | null => (typeof username === 'string' ? store.userByEmail(normaliseEmail(username)) : null);

  async function startSession(user: IdentityUser, scope = USER_POOL_SCOPE): Promise<AuthenticationResult> {
    const at = tokenNow();
    const subject = { sub: user.sub, email: user.email, sessionId: crypto.randomUUID(), authTime: Math.floor(at / 1000), scope };
    const refreshToken = await tokens.refreshToken(subject, at);
    store.insertSession({
      id: subject.sessionId,
      sub: user.sub,
      clientId: settings.userPoolClientId,
      refreshHash: digest(refreshToken),
      refreshExpiresAt: at + settings.refreshTokenTtlSec * 1000,
      authTime: subject.authTime,
    });
    const { accessToken, idToken } = await tokens.accessAndIdTokens(subject, at);
    return { AccessToken: accessToken, IdToken: idToken, RefreshToken: refreshToken, ExpiresIn: settings.accessTokenTtlSec, TokenType: 'Bearer' };
  }

  async function refresh(refreshToken: unknown): Promise<AuthenticationResult> {
    if (typeof refreshToken !== 'string' || !refreshToken) throw new UserPoolError('NotAuthorizedException', 'Invalid Refresh Token');
    const session = store.sessionByRefreshHash(digest(refreshToken));
    if (!session || session.refreshExpiresAt <= tokenNow()) throw new UserPoolError('NotAuthorizedException', 'Invalid Refresh Token');
    if (session.revoked) throw new UserPoolError('NotAuthorizedException', 'Refresh Token has been revoked');
    const user = store.userBySub(session.sub);
    if (!user || store.isTombstoned(session.sub)) throw new UserPoolError('NotAuthorizedException', 'User does not exist.');
    const { accessToken, idToken } = await tokens.accessAndIdTokens(
      { sub: user.sub, email: user.email, sessionId: session.id, authTime: session.authTime, scope: USER_POOL_SCOPE },
      tokenNow(),
    );
    return { AccessToken: accessToken, IdToken: idToken, ExpiresIn: settings.accessTokenTtlSec, TokenType: 'Bearer' };
  }

  /** The sub and address of a valid access token whose session still stands. */
  async function standingOfAccessToken(token: unknown): Promise<AuthenticatedUser | null> {
    if (typeof token !== 'string' || !token) return null;
    const claims = await tokens.verifyAccess(token, tokenNow());
    if (!claims) return null;
    const email = await ctx.reads.run(() => store.emailOfStandingSession(claims.origin_jti, claims.sub));
    return email === null ? null : { sub: claims.sub, email };
  }

  function standingReadWith<T>(claims: AccessClaims | null, read: (sub: string) => T): Promise<(AuthenticatedUser & { read: T }) | null> | null {
    if (!claims) return null;
    return ctx.reads.run(() => {
      const email = store.emailOfStandingSession(claims.origin_jti, claims.sub);
      return email === null ? null : { sub: claims.sub, email, read: read(claims.sub) };
    });
  }

  /**
   * standingOfAccessToken with the caller's read of the sub in the same grouped read. A token
   * verified before (every request of a phone but its first) goes to the read without waiting
   * for a promise of the token check.
   */
  function standingWith<T>(token: unknown, read: (sub: string) => T): Promise<(AuthenticatedUser & { read: T }) | null> {
    if (typeof token !== 'string' || !token) return Promise.resolve(null);
    const known = tokens.verifiedAccessOf(token, tokenNow());
    if (known !== undefined) return Promise.resolve(standingReadWith(known, read));
    return tokens.verifyAccess(token, tokenNow()).then((claims) => standingReadWith(claims, read));
  }

  async function requireUser(token: unknown): Promise<IdentityUser> {
    const standing = await standingOfAccessToken(token);
    const user = standing ? store.userBySub(standing.sub) : null;
    if (!user) throw accessTokenRefused();
    return user;
  }

  return {
    jwks: () => ({ keys: [key.jwk] }),

    async signUp(username: unknown, password: unknown) {
      if (!isValidEmail(username)) throw invalidParameter('Invalid email address format.');
      const email = normaliseEmail(username);
      checkPassword(password);
      const existing = store.userByEmail(email);
      if (existing) {
        // A sign-up whose activation link has lapsed would otherwise block the address for good:
        // the app offers no way to ask for a new link, so signing up again starts the activation over.
        const pending = store.code(existing.sub, 'activation');
        const lapsed = !existing.confirmed && (!pending || pending.expiresAt <= now());
        if (!lapsed) throw new UserPoolError('UsernameExistsException', 'An account with the given email already exists.');
        store.setPassword(existing.sub, await hashPassword(password as string));
        issueCode(existing, 'activation');
        return { UserConfirmed: false, UserSub: existing.sub, CodeDeliveryDetails: codeDelivery(email) };
      }
      const user: IdentityUser = { sub: crypto.randomUUID(), email, passwordHash: await hashPassword(password as string), confirmed: false, createdAt: now() };
      try {
        store.insertUser(user);
      } catch {
        // A concurrent sign-up of the same address won the unique constraint.
        throw new UserPoolError('UsernameExistsException', 'An account with the given email already exists.');
      }
      issueCode(user, 'activation');
      return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: codeDelivery(email) };
    },

    confirmSignUp(username: unknown, code: unknown) {
      const user = findUser(username);
      if (user?.confirmed) throw new UserPoolError('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED');
      useCode(user, 'activation', code);
      store.confirmUser((user as IdentityUser).sub);
      return {};
    },

    resendConfirmationCode(username: unknown) {
      const user = findUser(username);
      if (!isValidEmail(username)) throw invalidParameter('Invalid email address format.');
      if (user?.confirmed) throw invalidParameter('User is already confirmed.');
      if (user) issueCode(user, 'activation');
      // Unknown addresses get the same answer, so the API does not tell which accounts exist.
      return { CodeDeliveryDetails: codeDelivery(normaliseEmail(username)) };
    },

    async signIn(username: unknown, password: unknown): Promise<AuthenticationResult> {
      const user = findUser(username);
      // The guess is counted before the slow password check, so a burst of parallel guesses cannot
      // all pass the lock while the first ones are still being checked.
      if (user && !store.countGuess(user.sub, 'password', MAX_GUESSES, now(), now() + settings.signInLockMs)) throw passwordAttemptsExceeded();
      const passwordOk = typeof password === 'string' && (await verifyPassword(password, user?.passwordHash ?? null));
      if (!user || !passwordOk) throw incorrectCredentials();
      store.clearGuesses(user.sub, 'password');
      if (!user.confirmed) throw new UserPoolError('UserNotConfirmedException', 'User is not confirmed.');
      return startSession(user);
    },

    refresh,

    forgotPassword(username: unknown) {
      if (!isValidEmail(username)) throw invalidParameter('Invalid email address format.');
      const user = findUser(username);
      if (user && !user.confirmed) {
        throw invalidParameter('Cannot reset password for the user as there is no registered/verified email or phone_number');
      }
      if (user) issueCode(user, 'reset');
      return { CodeDeliveryDetails: codeDelivery(normaliseEmail(username)) };
    },

    async confirmForgotPassword(username: unknown, code: unknown, password: unknown) {
      const newPassword = checkPassword(password);
      const user = findUser(username);
      useCode(user, 'reset', code);
      store.setPassword((user as IdentityUser).sub, await hashPassword(newPassword));
      // The mailed code proved the account: wrong passwords guessed by someone else no longer lock it.
      store.clearGuesses((user as IdentityUser).sub, 'password');
      return {};
    },

    async getUser(accessToken: unknown) {
      const user = await requireUser(accessToken);
      return {
        Username: user.sub,
        UserAttributes: [
          { Name: 'sub', Value: user.sub },
          { Name: 'email', Value: user.email },
          { Name: 'email_verified', Value: String(user.confirmed) },
        ],
      };
    },

    async globalSignOut(accessToken: unknown) {
      const user = await requireUser(accessToken);
      store.revokeSessionsOf(user.sub);
      return {};
    },

    revokeToken(refreshToken: unknown) {
      if (typeof refreshToken === 'string' && refreshToken) {
        const session = store.sessionByRefreshHash(digest(refreshToken));
        if (session) store.revokeSession(session.id);
      }
      return {};
    },

    async deleteUser(accessToken: unknown) {
      const user = await requireUser(accessToken);
      store.deleteUser(user.sub, now());
      return {};
    },

    /** A federated sign-in of the hosted page: the address's account, made confirmed on first use. */
    federatedUser(emailInput: string): IdentityUser {
      const email = normaliseEmail(emailInput);
      const existing = store.userByEmail(email);
      if (existing) {
        if (!existing.confirmed) store.confirmFederated(existing.sub);
        return store.userBySub(existing.sub) as IdentityUser;
      }
      const user: IdentityUser = { sub: crypto.randomUUID(), email, passwordHash: null, confirmed: true, createdAt: now() };
      store.insertUser(user);
      return user;
    },

    startSession,

    async verifyAccessToken(token: string): Promise<AuthenticatedUser | null> {
      return standingOfAccessToken(token);
    },

    verifyAccessTokenWith: standingWith,

    signOutEverywhere(sub: string): void {
      store.revokeSessionsOf(sub);
    },

    deleteIdentity(sub: string): void {
      store.deleteUser(sub, now());
    },
  };
}

export type UserPool = ReturnType<typeof createUserPool>;
