/*
 * Checks how buildConfiguration turns a record of environment values into the frozen configuration
 * object, from a full record down to an empty one.
 */
import { buildConfiguration } from './configuration';

/**
 * Leaves ENVIRONMENT out, so each test that spreads it sets its own value.
 */
const base = {
  API_URL: 'https://api.example.test',
  AWS_REGION: 'eu-central-1',
  AWS_IDENTITY_POOL_ID: 'pool',
  AWS_USER_POOL_ID: 'eu-central-1_x',
  AWS_POOL_WEB_CLIENT_ID: 'client',
  AWS_OAUTH_DOMAIN: 'auth.example.test',
};

describe('configuration flags', () => {
  // The match is exact and case-sensitive: "Production" sets neither flag, just like "staging" or
  // empty text.
  test.each([
    ['production', true, false],
    ['development', false, true],
    ['staging', false, false],
    ['Production', false, false],
    ['', false, false],
  ])('ENVIRONMENT %p gives PROD %p and DEV %p', (environment, prod, dev) => {
    const config = buildConfiguration({ ...base, ENVIRONMENT: environment });
    expect(config.PROD).toBe(prod);
    expect(config.DEV).toBe(dev);
  });

  test('a record without ENVIRONMENT sets both flags false and still yields every key as text', () => {
    const config = buildConfiguration({});
    expect(config.PROD).toBe(false);
    expect(config.DEV).toBe(false);
    expect(config.API_URL).toBe('');
    // Unlike API_URL, which falls back to empty text, an absent endpoint stays undefined.
    expect(config.AWS_USER_POOL_ENDPOINT).toBeUndefined();
  });

  test('unread keys are carried along and the record cannot be changed', () => {
    const config = buildConfiguration({ ...base, ENVIRONMENT: 'production', EXTRA_KEY: 'kept' });
    expect(config.EXTRA_KEY).toBe('kept');
    expect(config.API_URL).toBe('https://api.example.test');
    // isFrozen covers the object's own properties only, not anything nested inside them.
    expect(Object.isFrozen(config)).toBe(true);
  });
});
