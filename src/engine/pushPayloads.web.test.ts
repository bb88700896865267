/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as device from '@/device/device';
import { navigationRef } from '@/navigation/navigationRef';
import { notificationsPort } from '@/platform/notifications';
import type { AppNotification } from '@/platform/notifications/types';
import type { PushMessage } from '@/platform/push/types';
import { asOutsideInput } from '@/testing/outsideInput';
import { toast } from '@/resources';
import { HandleBackgroundNotification } from './HandleBackgroundNotification';
import { handleForegroundMessage, handleOpened } from './NotificationListener';

// Jest hoists this mock above the imports, so the handlers under test load the replacement and
// handling a push makes no backend call.
jest.mock('@/api', () => ({
  BackendApi: { updateUser: jest.fn(async () => ({ status: 200, data: {} })) },
  currentUtcOffset: () => '+00:00',
}));

let navigate: jest.SpyInstance;
/**
 * Collects the console output of three levels as joined lines, so a test can look for a message
 * without fixing its level.
 */
let logged: string[];

beforeEach(async () => {
  // With fake timers the tests move the clock forward themselves instead of waiting for deferred
  // work.
  jest.useFakeTimers();
  device.resetDevice();
  await AsyncStorage.clear();
  // No navigator is mounted here; reporting ready lets a handler get as far as navigate, whose
  // calls are then recorded.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'success').mockImplementation(() => undefined);
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  }
});
afterEach(() => {
  // The clock, the spies and the simulated device are shared state, so they are put back before
  // the next payload runs.
  jest.useRealTimers();
  jest.restoreAllMocks();
  device.resetDevice();
});

// Pushes no backend version sends: no message at all, members missing, members of the wrong kind.
const payloads: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a text', 'EMERGENCY_ALERT'],
  ['a number', 42],
  ['a list', ['EMERGENCY_ALERT']],
  ['an empty message', {}],
  ['data null', { data: null }],
  ['data a text', { data: 'EMERGENCY_ALERT' }],
  ['data a list', { data: ['EMERGENCY_ALERT'] }],
  ['a type that is a number', { data: { type: 5 } }],
  ['a type that is a list', { data: { type: ['EMERGENCY_ALERT'] } }],
  ['a type in another case', { data: { type: 'emergency_alert' } }],
  ['an unknown type', { data: { type: 'FREE_PIZZA', title: 'Hi', body: 'there' } }],
  ['a notification that is a text', { notification: 'Are you OK?', data: { type: 'UNKNOWN' } }],
  ['titles of the wrong kind', { notification: { title: { a: 1 }, body: [1] }, data: { title: 7, body: null } }],
];

describe.each(payloads)('a push of %s', (_case, payload) => {
  test('in the background or closed is ignored with a log line', async () => {
    device.setAppState('closed');
    await expect(HandleBackgroundNotification(asOutsideInput<PushMessage>(payload))).resolves.toBeUndefined();
    // Ignoring a push means leaving nothing behind: no escalation flag in storage and no task on
    // the device.
    expect(await AsyncStorage.getItem('@isEmergencyEscalationStarted')).toBeNull();
    expect(device.tasks()).toEqual([]);
    expect(logged.some((line) => line.includes('push ignored'))).toBe(true);
  });

  test('in the foreground or opened from the tray is ignored with a log line', async () => {
    expect(() => handleForegroundMessage(asOutsideInput<PushMessage>(payload))).not.toThrow();
    // The payload becomes the data of a tray notification here, one level deeper than in the call
    // above.
    expect(() => handleOpened(asOutsideInput<AppNotification>({ id: 'n', data: payload }))).not.toThrow();
    // The checks above catch only synchronous throws. Advancing the clock lets work deferred by up
    // to 500 ms run before navigate is checked.
    await jest.advanceTimersByTimeAsync(500);
    expect(navigate).not.toHaveBeenCalled();
    expect(logged.some((line) => line.includes('unhandled notification') || line.includes('push ignored'))).toBe(true);
  });
});

test('an alert whose texts are of the wrong kind still escalates, with the texts left out', async () => {
  device.setAppState('closed');
  // The type is valid, so the alert is recognised, while one title is an object, the other a
  // number, and no body exists.
  const alert = { notification: { title: { a: 1 } }, data: { type: 'EMERGENCY_ALERT', title: 7 } } as unknown as PushMessage;
  await HandleBackgroundNotification(alert);
  expect(await AsyncStorage.getItem('@isEmergencyEscalationStarted')).toBe('true');
  device.setAppState('active');
  // The spy is set after the background handling, so it records only what the foreground handler
  // displays.
  const display = jest.spyOn(notificationsPort, 'display');
  expect(() => handleForegroundMessage(alert)).not.toThrow();
  await jest.advanceTimersByTimeAsync(500);
  expect(navigate).toHaveBeenCalledWith('HealthConditionError');
  // Limits whatever is shown to real strings, without requiring that something is shown.
  for (const [shown] of display.mock.calls) {
    expect(typeof shown.title).toBe('string');
    expect(typeof shown.body).toBe('string');
  }
});
