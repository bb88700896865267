import type { BuildConfigRecord } from './types';

/** The committed development set-up (the same values as config/app.env). */
export const developmentDefaults: BuildConfigRecord = {
  ENVIRONMENT: 'development',
  API_URL: 'http://localhost:8080',
  AWS_REGION: 'local',
  AWS_IDENTITY_POOL_ID: '',
  AWS_USER_POOL_ID: 'local_halvestra',
  AWS_POOL_WEB_CLIENT_ID: 'halvestra-local',
  AWS_OAUTH_DOMAIN: 'localhost:8443',
  AWS_USER_POOL_ENDPOINT: 'http://localhost:8080/identity',
  WEBSITE_URL: 'http://localhost:8080/site',
};

/** Keeps only text values, so a damaged record cannot smuggle other types into the configuration. */
export function textValuesOf(source: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (source === null || typeof source !== 'object') return record;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (typeof value === 'string') record[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') record[key] = String(value);
  }
  return record;
}
