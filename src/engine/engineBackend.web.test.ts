/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureBackendApi, resetBackendApiSettings } from '@/api';
import { nodeHttpAdapter } from '@/api/testing/nodeHttpAdapter';
import * as device from '@/device/device';
import type { DeviceNotification } from '@/device/deviceTypes';
import { createMonitorStore } from '../../server/db/monitorState';
import { BackgroundEventsEnum } from './enums';
import { emergencyRetryStatus } from './emergencyRetryStatus';
import { mainScheduledEvent } from './mainScheduledEvent';
import { listenForPushTokenAndUpdate, invokeGetToken } from './pushToken';
import { registerBackgroundPushHandler } from './registration';
import { registerBackgroundTaskHandler, startBackgroundFetch } from './startBackgroundFetch';
import { scheduleEvent } from './taskControl';
import { startDevBackend, type DevBackend } from './testing/devBackend';

/**
 * Filled in by beforeAll and read by the mocks below at call time, so modules imported earlier
 * still get the token and address of the backend started for this run.
 */
const session = { token: null as string | null, apiUrl: '' };

// Jest lifts mock calls above the imports, so a factory must not touch session while it runs; only
// the inner functions read it, once it exists.
jest.mock('@/identity', () => ({ getToken: jest.fn(async () => session.token) }));
jest.mock('@/platform/buildConfig', () => {
  const { developmentDefaults } = jest.requireActual('@/platform/buildConfig/developmentDefaults');
  return { buildConfigPort: { read: () => ({ ...developmentDefaults, API_URL: session.apiUrl || developmentDefaults.API_URL }) } };
});

// The simulated phone's line to the push hub is a browser WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket = require('ws');

let backend: DevBackend;
let userId: number;
const email = 'ines.engine@example.org';
const contact = { name: 'Ada', surname: 'Lovelace', email: 'ada.contact@example.org', phone: '15123456789', prefix: 49, countryCode: 'de', active: true };

/**
 * Probes every 25 ms and returns the first truthy value; 0, null and false all mean not yet. The
 * deadline is checked after a probe, so there is at least one. A probe that rejects ends the wait
 * at once, and one that never settles is not cut off by the timeout.
 */
async function waitFor<T>(probe: () => Promise<T> | T, what: string, timeoutMs = 8000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Keeps every sticky notification in order of delivery, since the device's own list drops them:
 * the retry test logs three and still finds none left at its end.
 */
const stickyLog: DeviceNotification[] = [];

beforeAll(async () => {
  // Registered once for the whole run, although resetDevice runs before each test; the tests count
  // on it staying in place.
  device.onNotificationDelivered((n) => {
    if (n.sticky) stickyLog.push(n);
  });
  backend = await startDevBackend();
  session.apiUrl = backend.url;
  session.token = await backend.signedInUser(email);
  configureBackendApi({ baseUrl: backend.url, adapter: nodeHttpAdapter() });
  // The period of 20 is what the first test expects back as anchorMinutes; beforeEach stores the
  // same value in the persisted user.
  const patched = await backend.call(session.token, 'PATCH', '/api/v2/user', {
    name: 'Ines',
    surname: 'Engine',
    readManual: true,
    automatedEmergency: true,
    regularPushNotification: false,
    positiveInfoPeriod: 20,
    locationAccess: true,
    timezone: '+00:00',
  });
  expect(patched.status).toBe(200);
  userId = patched.body.id;
  expect((await backend.call(session.token, 'POST', '/api/v2/contact', contact)).status).toBeLessThan(300);
});

afterAll(async () => {
  device.resetDevice();
  resetBackendApiSettings();
  await backend.close();
});

// Device, log and storage start fresh for each test, but the backend with its user and contact is
// shared, and so is the in-memory retry status, which clearing the storage does not reset.
beforeEach(async () => {
  device.resetDevice();
  stickyLog.length = 0;
  await AsyncStorage.clear();
  // Follows the redux-persist layout, where each field is a JSON string inside the outer JSON, so
  // the user is encoded twice.
  await AsyncStorage.setItem(
    'persist:user',
    JSON.stringify({ user: JSON.stringify({ id: userId, automatedEmergency: true, positiveInfoPeriod: 20 }), _persist: '{"version":1}' }),
  );
  registerBackgroundTaskHandler();
  await startBackgroundFetch();
});

test('a pulse check from the closed app posts positive info that the backend records', async () => {
  device.setAppState('closed');
  const end = new Date();
  // One sample of 68 bpm that covers the last 60 seconds and ends now.
  device.setHeartRate([{ bpm: 68, startDate: new Date(end.getTime() - 60000).toISOString(), endDate: end.toISOString() }]);
  // Called directly and awaited rather than run by the scheduler, so the checks below need no
  // polling.
  await mainScheduledEvent({ taskId: BackgroundEventsEnum.PeriodicFetch });

  // Reads the row straight from the server's database, so the check does not depend on what the
  // API returns.
  const row = createMonitorStore(backend.server.ctx.db).readExisting(userId);
  expect(row?.anchorMinutes).toBe(20);
  expect(stickyLog.at(-1)?.body).toBe('Positive info send');
  const user = (await backend.call(session.token, 'GET', '/api/v1/user')).body;
  expect(user.location).toMatch(/\/maps\/search\/\?api=1&query=52\.52%2C13\.405$/);
});

test('an emergency refused twice is retried until the backend accepts it and reaches the contacts exactly once', async () => {
  // Two starts are answered with 503 and the third gets through, which gives two 'Error'
  // notifications and then one 'Finished'.
  const fault = { method: 'POST', path: '/api/v1/message/send/emergency', status: 503, count: 2 };
  expect((await backend.call(null, 'POST', '/dev/faults', fault)).status).toBe(201);
  // The first attempt runs at once from the scheduler; each retry waits its minute, which
  // "Run now" shortens.
  await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 0);
  await waitFor(() => stickyLog.length === 1, 'the first attempt');
  expect(device.tasks()).toContainEqual(expect.objectContaining({ taskId: BackgroundEventsEnum.EmergencyRetryMechanism, delayMs: 60000 }));
  expect(emergencyRetryStatus.get()).toBe('pending');
  device.runTask(BackgroundEventsEnum.EmergencyRetryMechanism);
  await waitFor(() => stickyLog.length === 2, 'the second attempt');
  device.runTask(BackgroundEventsEnum.EmergencyRetryMechanism);
  await waitFor(() => emergencyRetryStatus.get() === 'sent', 'the accepted attempt');
  expect(stickyLog.map((n) => n.body)).toEqual(['Will retry in a minute...', 'Will retry in a minute...', 'Emergency has been sent successfully']);
  // Matched in part because the shown title holds more than the bare word given to
  // updateNotification.
  expect(stickyLog.map((n) => n.title)).toEqual([expect.stringContaining(' Error '), expect.stringContaining(' Error '), expect.stringContaining(' Finished ')]);
  expect(device.tasks().some((t) => t.taskId === BackgroundEventsEnum.EmergencyRetryMechanism)).toBe(false);
  expect(device.notifications().some((n) => n.sticky)).toBe(false);
  expect(emergencyRetryStatus.get()).toBe('sent');

  const emergencyMails = async () =>
    ((await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(contact.email)}`)).body as { kind: string; channel: string }[]).filter(
      (m) => m.kind === 'emergency' && m.channel === 'email',
    );
  await waitFor(async () => (await emergencyMails()).length > 0, 'the emergency mail');
  // The wait above ends with the first mail; these 300 ms give a duplicate time to appear,
  // otherwise the exact count could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await emergencyMails()).toHaveLength(1);
  // The backend outlives this test, so the emergency is cancelled before the next one uses the
  // same user.
  await backend.call(session.token, 'DELETE', '/api/v1/message/cancel/emergency');
});

test('an alert pushed to the closed app sets the escalation flag, sounds the alarm and sends the position', async () => {
  // Differs from the 52.52, 13.405 of the first test, so a position already stored at the shared
  // backend cannot satisfy the last check.
  device.setLocation({ latitude: -33.8688, longitude: 151.2093 });
  registerBackgroundPushHandler();
  listenForPushTokenAndUpdate();
  invokeGetToken();
  // The push below is addressed by email, so the token must be saved and the hub connection open
  // first, or the alert could go out before the phone can receive it.
  await waitFor(async () => (await AsyncStorage.getItem('@lastSavedPushToken')) === device.pushToken(), 'the push token at the backend');
  await waitFor(() => device.isPushConnected(), 'the push hub connection');
  device.setAppState('closed');

  const sent = await backend.call(null, 'POST', '/dev/push', { email, type: 'EMERGENCY_ALERT', title: 'Are you OK?', body: 'Please answer' });
  expect(sent.status).toBe(201);

  // Storage was cleared before this test, so the flag cannot be left over from an earlier one.
  await waitFor(async () => (await AsyncStorage.getItem('@isEmergencyEscalationStarted')) === 'true', 'the escalation flag');
  await waitFor(() => device.alarm().playing, 'the alarm');
  expect(device.notifications()).toContainEqual(expect.objectContaining({ title: 'Are you OK?', data: expect.objectContaining({ type: 'EMERGENCY_ALERT' }) }));
  // The position arrives on its own time after the alert, so the user is fetched again until the
  // link ends in the new coordinates; %2C is the encoded comma, and a missing location counts as
  // not yet.
  await waitFor(
    async () => /query=-33\.8688%2C151\.2093$/.test((await backend.call(session.token, 'GET', '/api/v1/user')).body.location ?? ''),
    'the position at the backend',
  );
});
