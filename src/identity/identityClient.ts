import type { ResourcesConfig } from 'aws-amplify';
import { config, type Configuration } from '@/core/config';
import { authSessionPort } from '@/platform/authSession';
import { followClientAuthEvents } from './authEvents';
import type { ClientLibrary } from './clientLibrary';
import { loadClientLibrary } from './loadClientLibrary';
import { readSessionsOfClient } from './storedSession';

export type IdentityConfiguration = Pick<
  Configuration,
  'AWS_REGION' | 'AWS_IDENTITY_POOL_ID' | 'AWS_USER_POOL_ID' | 'AWS_POOL_WEB_CLIENT_ID' | 'AWS_OAUTH_DOMAIN' | 'AWS_USER_POOL_ENDPOINT'
>;

export const OAUTH_SCOPES = ['email', 'openid', 'profile'];

/**
 * The identity client's settings record, built from the application configuration. Google and
 * Apple sign-ins federate into the user pool (target "COGNITO_USER_POOLS"), the only target this
 * client version knows, so the record carries no member for it.
 */
export function identityClientSettings(configuration: IdentityConfiguration): ResourcesConfig {
  const userPool = {
    userPoolId: configuration.AWS_USER_POOL_ID,
    userPoolClientId: configuration.AWS_POOL_WEB_CLIENT_ID,
    // Only the development backend sets an endpoint; without it the client talks to the real service.
    ...(configuration.AWS_USER_POOL_ENDPOINT ? { userPoolEndpoint: configuration.AWS_USER_POOL_ENDPOINT } : {}),
    loginWith: {
      email: true,
      oauth: {
        domain: configuration.AWS_OAUTH_DOMAIN,
        scopes: OAUTH_SCOPES,
        redirectSignIn: [authSessionPort.redirectSignIn()],
        redirectSignOut: [authSessionPort.redirectSignOut()],
        responseType: 'code' as const,
      },
    },
  };
  // An empty identity pool id makes the client try (and fail) to fetch AWS credentials.
  if (!configuration.AWS_IDENTITY_POOL_ID) return { Auth: { Cognito: userPool } };
  return { Auth: { Cognito: { ...userPool, identityPoolId: configuration.AWS_IDENTITY_POOL_ID } } };
}

let configured: Promise<ClientLibrary> | undefined;

/**
 * Configures the identity client once, before any other identity call. In the browser the client
 * library arrives after the first screen; every identity call waits for this configuration.
 */
export function awsInit(configuration: IdentityConfiguration = config): void {
  const settings = identityClientSettings(configuration);
  readSessionsOfClient(configuration.AWS_POOL_WEB_CLIENT_ID);
  configured = loadClientLibrary().then((library) => {
    try {
      followClientAuthEvents(library.Hub);
      library.Amplify.configure(settings);
    } catch {
      console.error('Could not configure the identity client');
    }
    return library;
  });
  configured.catch(() => {
    configured = undefined;
  });
}

/** The configured identity client library; rejects when it could not be loaded. */
export function identityClient(): Promise<ClientLibrary> {
  return configured ?? loadClientLibrary();
}
