/*
 * Runs `BackendApi` against a development backend started by the test harness, with the token
 * source as the one mocked module. Before each test faults are cleared and a new account is made,
 * whose token `getToken` then hands out. Tests provoke failures by planting a fault for one method
 * and path, then making the call that uses that route.
 */
import { getToken } from '@/identity';
import { startBackend, type Account, type TestBackend } from '@/store/testing/backendHarness';
import { BackendApi } from './BackendApi';
import { BackendError } from './BackendError';
import { configureBackendApi } from './settings';

// Jest lifts this call above the imports, so `BackendApi` receives the mocked `getToken` as well.
jest.mock('@/identity', () => ({ getToken: jest.fn() }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

let backend: TestBackend;
let account: Account;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.clearFaults();
  account = await backend.createAccount();
  mockedGetToken.mockResolvedValue(account.accessToken);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The time-out is a module-wide setting; left at 150 ms it would carry over into later tests.
  configureBackendApi({ timeoutMs: 30000 });
});

describe('against the development backend', () => {
  test('the access token identifies the user; without one the backend refuses', async () => {
    await expect(BackendApi.getUser()).resolves.toMatchObject({ status: 200, data: { email: account.email } });
    // Takes effect at once because the token is read for each request.
    mockedGetToken.mockResolvedValue(null);
    await expect(BackendApi.getUser()).rejects.toMatchObject({ status: 401 });
  });

  test('the platform header reaches the backend: switching the pulse mode on from iOS gets the iOS interval', async () => {
    const { data } = await BackendApi.updateUser({ readManual: true, automatedEmergency: true, regularPushNotification: false });
    // The interval is picked by the backend, so the value shows that it read the platform from the
    // header; the call itself does not name one.
    expect(data.positiveInfoPeriod).toBe(720);
  });

  // `startEmergency` hands any status to its caller, while `getUser` rejects. `noAnswer: false`
  // marks a refusal that did arrive, as opposed to silence.
  test('a 500 answer resolves startEmergency with its status and rejects getUser', async () => {
    await backend.fault({ method: 'POST', path: '/api/v1/message/send/emergency', status: 500 });
    await expect(BackendApi.startEmergency({ delayed: false })).resolves.toMatchObject({ status: 500 });
    await backend.fault({ method: 'GET', path: '/api/v1/user', status: 500 });
    await expect(BackendApi.getUser()).rejects.toMatchObject({ status: 500, noAnswer: false });
  });

  // The fault holds the answer for 800 ms against a limit of 150 ms. `positiveInfo` accepts a 500,
  // yet it must reject here, since there is no status to hand over.
  test.each([
    ['getUser', 'GET', '/api/v1/user', () => BackendApi.getUser()],
    ['positiveInfo', 'POST', '/api/v1/user/positive-info', () => BackendApi.positiveInfo(60)],
  ])('a stalled %s counts as no answer once the time-out has passed', async (_name, method, path, call) => {
    configureBackendApi({ timeoutMs: 150 });
    await backend.fault({ method, path, delayMs: 800 });
    // Turns the rejection into a value; if the call resolved, its answer would fail the
    // `BackendError` check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ noAnswer: true, code: 'TIMEOUT' });
  });

  test('a contact is changed through version 2 and deleted through version 1', async () => {
    await BackendApi.addEmergencyContact({ name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active: true });
    // The account is new, so the list holds just the contact added above, and its id comes from
    // the backend.
    const [stored] = (await BackendApi.getEmergencyContacts()).data;
    await expect(BackendApi.updateEmergencyContact(stored.id, { active: false })).resolves.toMatchObject({ data: { id: stored.id, active: false } });
    await BackendApi.deleteEmergencyContact(stored.id);
    expect((await BackendApi.getEmergencyContacts()).data).toEqual([]);
  });
});
