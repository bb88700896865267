/*
 * Environment settings of the development backend (default in brackets):
 *
 *   ENVIRONMENT              development | production; production refuses /dev/* and /outbox ["development"]
 *   PORT                     HTTP listener: web app, REST API, identity, push, outbox [8080]
 *   HOST                     address both listeners bind to ["127.0.0.1"]
 *   HOSTED_UI_PORT           HTTPS listener of the hosted sign-in page [8443]
 *   HALVESTRA_DATA_DIR       SQLite file, signing key, certificate, uploaded files; a folder of its own, kept 700 with files 600 ["./.data"]
 *   HALVESTRA_WEB_DIR        the built web app ["./dist/web"]
 *   AWS_REGION               ["local"]
 *   AWS_USER_POOL_ID         ["local_halvestra"]
 *   AWS_POOL_WEB_CLIENT_ID   ["halvestra-local"]
 *   AWS_IDENTITY_POOL_ID     [""]
 *   IDENTITY_RATE_LIMIT      requests per minute and address on the identity routes [60]
 *   REQUEST_TIMEOUT_MS       a request, its body included, must arrive within this time, else 408 and the connection closes [30000]
 *   BODY_LIMIT_BYTES         largest JSON body [1048576]
 *   UPLOAD_LIMIT_BYTES       largest uploaded document [10485760]
 *   ACTIVATION_CODE_TTL_MS   [86400000]
 *   RESET_CODE_TTL_MS        [3600000]
 *   CODE_LOCK_MS             five wrong activation or reset codes lock the account's codes for [3600000]
 *   SIGN_IN_LOCK_MS          five wrong passwords in a row lock the account's sign-in for [900000]
 *   ACCESS_TOKEN_TTL_SEC     [3600]
 *   REFRESH_TOKEN_TTL_SEC    [2592000]
 *   EMERGENCY_DEDUPE_MS      a repeated emergency start within this time is not sent again [300000]
 *   EMERGENCY_LINK_TTL_MS    links in an emergency message work at most this long, and only until it is cancelled [2592000000]
 *   TEST_LINK_TTL_MS         document links in a test message work this long [86400000]
 *   TEST_MESSAGE_INTERVAL_MS at most one test message per user within [60000]
 *   EXPORT_INTERVAL_MS       at most one data export per user within [600000]
 *   MONITOR_GRACE_MS         grace after a missed pulse-based deadline [900000]
 *   MONITOR_RESPONSE_MS      an unanswered check becomes an alert after [600000]
 *   MONITOR_ALERT_MS         an unanswered alert becomes the emergency after [300000]
 *   MONITOR_INTERVAL_MS      how often the monitor runs; 0 = only when asked [30000]
 *   SMTP_URL                 e-mail also goes out by SMTP when set, e.g. smtp://localhost:2525 [unset]
 *   MAIL_FROM                ["Halvestra <no-reply@halvestra.local>"]
 *   PUBLIC_URL               the origin that links in mails point to [http://localhost:<PORT>]
 *   WEBSITE_URL              the product's web site, host of the terms, privacy and sign-up pages
 *                            [development: this server's stand-in pages under /site; production: the app's own default]
 */
import path from 'node:path';

/** Every setting of the development backend, read from the environment with sound defaults. */
export interface ServerSettings {
  environment: string;
  port: number;
  host: string;
  hostedUiPort: number;
  dataDir: string;
  webDir: string;
  awsRegion: string;
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  /** requests per minute and client address on /identity and the hosted page */
  identityRateLimit: number;
  /** a request, its body included, must arrive within this time */
  requestTimeoutMs: number;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  activationCodeTtlMs: number;
  resetCodeTtlMs: number;
  /** how long five wrong codes lock an account's activation and reset codes */
  codeLockMs: number;
  /** how long five wrong passwords in a row lock an account's sign-in */
  signInLockMs: number;
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  /** a repeated emergency start within this window (and no cancel between) is a duplicate */
  emergencyDedupeMs: number;
  /** links in an emergency message (documents) work at most this long, and only until it is cancelled */
  emergencyLinkTtlMs: number;
  /** the document links of a test message work this long */
  testLinkTtlMs: number;
  /** at most one test message per user within this time */
  testMessageIntervalMs: number;
  /** at most one data export per user within this time (each mail carries the whole medical record) */
  exportIntervalMs: number;
  /** monitor: grace after a pulse-based deadline before the check push goes out */
  monitorGraceMs: number;
  /** monitor: an unanswered check turns into an alert after this long */
  monitorResponseMs: number;
  /** monitor: an unanswered alert turns into the emergency after this long */
  monitorAlertMs: number;
  /** monitor: how often the loop runs on its own (0 = only when asked) */
  monitorIntervalMs: number;
  smtpUrl: string | null;
  mailFrom: string;
  /** the address that mails link to (defaults to http://localhost:<port>) */
  publicUrl: string | null;
  /** the product's web site as the web app links to it; null: the stand-in site (development) or the app's default */
  websiteUrl: string | null;
}

const num = (v: string | undefined, fallback: number): number => {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export function readSettings(env: Record<string, string | undefined> = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  const root = path.resolve(__dirname, '..');
  const base: ServerSettings = {
    environment: env.ENVIRONMENT || 'development',
    port: num(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    hostedUiPort: num(env.HOSTED_UI_PORT, 8443),
    dataDir: path.resolve(env.HALVESTRA_DATA_DIR || path.join(root, '.data')),
    webDir: path.resolve(env.HALVESTRA_WEB_DIR || path.join(root, 'dist', 'web')),
    awsRegion: env.AWS_REGION || 'local',
    userPoolId: env.AWS_USER_POOL_ID || 'local_halvestra',
    userPoolClientId: env.AWS_POOL_WEB_CLIENT_ID || 'halvestra-local',
    identityPoolId: env.AWS_IDENTITY_POOL_ID || '',
    identityRateLimit: num(env.IDENTITY_RATE_LIMIT, 60),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_MS, 30_000),
    bodyLimitBytes: num(env.BODY_LIMIT_BYTES, 1024 * 1024),
    uploadLimitBytes: num(env.UPLOAD_LIMIT_BYTES, 10 * 1024 * 1024),
    activationCodeTtlMs: num(env.ACTIVATION_CODE_TTL_MS, 24 * 3600_000),
    resetCodeTtlMs: num(env.RESET_CODE_TTL_MS, 3600_000),
    codeLockMs: num(env.CODE_LOCK_MS, 3600_000),
    signInLockMs: num(env.SIGN_IN_LOCK_MS, 15 * 60_000),
    accessTokenTtlSec: num(env.ACCESS_TOKEN_TTL_SEC, 3600),
    refreshTokenTtlSec: num(env.REFRESH_TOKEN_TTL_SEC, 30 * 24 * 3600),
    emergencyDedupeMs: num(env.EMERGENCY_DEDUPE_MS, 5 * 60_000),
    emergencyLinkTtlMs: num(env.EMERGENCY_LINK_TTL_MS, 30 * 24 * 3600_000),
    testLinkTtlMs: num(env.TEST_LINK_TTL_MS, 24 * 3600_000),
    testMessageIntervalMs: num(env.TEST_MESSAGE_INTERVAL_MS, 60_000),
    exportIntervalMs: num(env.EXPORT_INTERVAL_MS, 10 * 60_000),
    monitorGraceMs: num(env.MONITOR_GRACE_MS, 15 * 60_000),
    monitorResponseMs: num(env.MONITOR_RESPONSE_MS, 10 * 60_000),
    monitorAlertMs: num(env.MONITOR_ALERT_MS, 5 * 60_000),
    monitorIntervalMs: num(env.MONITOR_INTERVAL_MS, 30_000),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Halvestra <no-reply@halvestra.local>',
    publicUrl: env.PUBLIC_URL || null,
    websiteUrl: env.WEBSITE_URL || null,
  };
  return { ...base, ...overrides };
}

export const isProduction = (s: ServerSettings): boolean => s.environment === 'production';
