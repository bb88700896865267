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
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  activationCodeTtlMs: number;
  resetCodeTtlMs: number;
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  /** a repeated emergency start within this window (and no cancel between) is a duplicate */
  emergencyDedupeMs: number;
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
    bodyLimitBytes: num(env.BODY_LIMIT_BYTES, 1024 * 1024),
    uploadLimitBytes: num(env.UPLOAD_LIMIT_BYTES, 10 * 1024 * 1024),
    activationCodeTtlMs: num(env.ACTIVATION_CODE_TTL_MS, 24 * 3600_000),
    resetCodeTtlMs: num(env.RESET_CODE_TTL_MS, 3600_000),
    accessTokenTtlSec: num(env.ACCESS_TOKEN_TTL_SEC, 3600),
    refreshTokenTtlSec: num(env.REFRESH_TOKEN_TTL_SEC, 30 * 24 * 3600),
    emergencyDedupeMs: num(env.EMERGENCY_DEDUPE_MS, 5 * 60_000),
    monitorGraceMs: num(env.MONITOR_GRACE_MS, 15 * 60_000),
    monitorResponseMs: num(env.MONITOR_RESPONSE_MS, 10 * 60_000),
    monitorAlertMs: num(env.MONITOR_ALERT_MS, 5 * 60_000),
    monitorIntervalMs: num(env.MONITOR_INTERVAL_MS, 30_000),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Halvestra <no-reply@halvestra.local>',
    publicUrl: env.PUBLIC_URL || null,
  };
  return { ...base, ...overrides };
}

export const isProduction = (s: ServerSettings): boolean => s.environment === 'production';
