/*
 * Checks how awsInit and identityClient hand one client library to several callers, and what
 * callers get when loading fails. The loader is a mock, so each test decides whether a load
 * succeeds and can count the loads.
 */
import type { ClientLibrary } from './clientLibrary';
import { awsInit, identityClient, type IdentityConfiguration } from './identityClient';
import { loadClientLibrary } from './loadClientLibrary';

jest.mock('./loadClientLibrary', () => ({ loadClientLibrary: jest.fn() }));

const configuration: IdentityConfiguration = {
  AWS_REGION: 'eu-central-1',
  AWS_IDENTITY_POOL_ID: '',
  AWS_USER_POOL_ID: 'eu-central-1_pool',
  AWS_POOL_WEB_CLIENT_ID: 'client',
  AWS_OAUTH_DOMAIN: 'auth.example.com',
  AWS_USER_POOL_ENDPOINT: '',
};

/**
 * Holds what awsInit touches. The function returned by listen is kept in authEvents for the rest
 * of the file, so the second test's library gets no listen call.
 */
function fakeLibrary() {
  return {
    Amplify: { configure: jest.fn() },
    Hub: { listen: jest.fn(() => () => undefined) },
    auth: {},
    cognitoUserPoolsTokenProvider: {},
  } as unknown as ClientLibrary & { Amplify: { configure: jest.Mock } };
}

const load = loadClientLibrary as jest.Mock;
beforeEach(() => load.mockReset());

describe('the identity client', () => {
  test('is neither loaded nor configured by awsInit; the first identity call loads and configures it once for all callers', async () => {
    const library = fakeLibrary();
    load.mockResolvedValue(library);
    awsInit(configuration);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before either is awaited, so they share one pending load.
    const [first, second] = await Promise.all([identityClient(), identityClient()]);
    expect(await identityClient()).toBe(library);
    expect(first).toBe(library);
    expect(second).toBe(library);
    expect(load).toHaveBeenCalledTimes(1);
    expect(library.Amplify.configure).toHaveBeenCalledTimes(1);
    // objectContaining lets the record carry further members, such as loginWith.
    expect(library.Amplify.configure).toHaveBeenCalledWith({
      Auth: { Cognito: expect.objectContaining({ userPoolId: 'eu-central-1_pool', userPoolClientId: 'client' }) },
    });
  });

  test('a library that could not be loaded is loaded and configured again by the next call', async () => {
    const library = fakeLibrary();
    // The first load rejects; later ones resolve to the library.
    load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(library);
    awsInit(configuration);
    await expect(identityClient()).rejects.toThrow('chunk failed');
    // A rejected load is not kept, so this call asks the loader a second time.
    expect(await identityClient()).toBe(library);
    expect(load).toHaveBeenCalledTimes(2);
    expect(library.Amplify.configure).toHaveBeenCalledTimes(1);
  });
});
