import type { BuildConfigRecord } from '@/platform/buildConfig/types';

/** The keys the application reads; every other key of the build record is carried along unread. */
export const CONFIG_KEYS = [
  'ENVIRONMENT',
  'API_URL',
  'AWS_REGION',
  'AWS_IDENTITY_POOL_ID',
  'AWS_USER_POOL_ID',
  'AWS_POOL_WEB_CLIENT_ID',
  'AWS_OAUTH_DOMAIN',
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];

export type Configuration = Readonly<
  Record<ConfigKey, string> & {
    /** Development-only address of the identity stand-in; absent in real deployments. */
    AWS_USER_POOL_ENDPOINT?: string;
    PROD: boolean;
    DEV: boolean;
  } & Record<string, string | boolean | undefined>
>;

export function buildConfiguration(record: BuildConfigRecord): Configuration {
  const known = Object.fromEntries(CONFIG_KEYS.map((key) => [key, record[key] ?? ''])) as Record<ConfigKey, string>;
  const endpoint = record.AWS_USER_POOL_ENDPOINT;
  return Object.freeze({
    ...record,
    ...known,
    AWS_USER_POOL_ENDPOINT: endpoint ? endpoint : undefined,
    PROD: known.ENVIRONMENT === 'production',
    DEV: known.ENVIRONMENT === 'development',
  });
}
