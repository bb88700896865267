/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { toast } from '@/resources';
import * as device from '@/device/device';
import { navigationRef } from '@/navigation/navigationRef';
import { HandleBackgroundNotification } from './HandleBackgroundNotification';
import { notificationsPort } from '@/platform/notifications';
import { handleForegroundMessage, handleLaunchNotification, handleNotificationEvent, handleOpened } from './NotificationListener';
import { pushLocalNotification } from './localNotifications';
import { statusTitle } from './statusNotification';

jest.mock('@/api', () => ({
  BackendApi: { updateUser: jest.fn(async () => ({ status: 200, data: {} })) },
  currentUtcOffset: () => '+00:00',
}));

let navigate: jest.SpyInstance;

// Fake timers let the tests step through the 100 ms navigation delay exactly. The simulated device
// and the storage outlive a single test, so both are emptied here.
beforeEach(async () => {
  jest.useFakeTimers();
  device.resetDevice();
  await AsyncStorage.clear();
  // Navigation is reported ready and navigate is replaced, so a route shows up as a recorded call
  // without any mounted navigator.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  device.resetDevice();
});

/**
 * Builds a push with its text both in the notification part and in the data; extra is spread last
 * and can override the data fields.
 */
const push = (type: string, extra: Record<string, string> = {}) => ({
  notification: { title: 'Title', body: 'Body' },
  data: { type, title: 'Title', body: 'Body', ...extra },
});

describe('notifications while the app is in the foreground', () => {
  // Only EMERGENCY_ALERT starts the alarm sound. A null route means that no navigation at all may
  // happen.
  test.each([
    ['EMERGENCY_ALERT', true, ['HealthConditionError']],
    ['EMERGENCY_PULSE_BASED_CHECK', false, ['HealthConditionError']],
    ['EMERGENCY_TIME_BASED_CHECK', false, ['HealthConditionError', { regular: true }]],
    ['TIME_SLOT_NOTIFICATION', false, null],
    ['SOMETHING_ELSE', false, null],
  ] as const)('a %s push: alarm %p, navigation %p', async (type, alarm, route) => {
    handleForegroundMessage(push(type));
    // 150 ms lies past the 100 ms navigation delay, and the async variant also lets pending
    // promises settle between timers.
    await jest.advanceTimersByTimeAsync(150);
    expect(device.alarm().playing).toBe(alarm);
    if (route) expect(navigate).toHaveBeenCalledWith(...route);
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('the alert prompt comes 100 ms after the alarm starts', async () => {
    handleForegroundMessage(push('EMERGENCY_ALERT'));
    // 99 ms is the last moment without navigation; the single further millisecond reaches the
    // delay of 100.
    await jest.advanceTimersByTimeAsync(99);
    expect(navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith('HealthConditionError');
  });

  test.each(['EMERGENCY_TIME_BASED_CHECK', 'TIME_SLOT_NOTIFICATION'])('a %s push is shown in the app\'s channel, created first', async (type) => {
    const create = jest.spyOn(notificationsPort, 'createChannel');
    const display = jest.spyOn(notificationsPort, 'display');
    handleForegroundMessage(push(type));
    // Advancing by 0 ms moves no clock time but lets the awaited channel creation finish, so that
    // the display call after it has happened.
    await jest.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ id: 'halvestra-channel' }));
    expect(display).toHaveBeenCalledWith(expect.objectContaining({ title: 'Title', body: 'Body', data: expect.objectContaining({ type }) }));
    // Jest numbers calls across all mocks with one counter, so the two spies can be compared: the
    // lower number ran first.
    expect(create.mock.invocationCallOrder[0]).toBeLessThan(display.mock.invocationCallOrder[0]);
  });

  // No timer is advanced before the check, so the toast has to be raised within the handler call
  // itself. Title and body are joined by a line break.
  test('a time-slot notice shows its title and body for five seconds', () => {
    handleForegroundMessage({
      notification: { title: 'Pause ended', body: 'Monitoring resumes' },
      data: { type: 'TIME_SLOT_NOTIFICATION' },
      'gcm.notification.title': 'Pause ended',
      'gcm.notification.body': 'Monitoring resumes',
    });
    expect(toast.success).toHaveBeenCalledWith('Pause ended\nMonitoring resumes', { visibilityTime: 5000 });
  });
});

describe('notifications opened by the user', () => {
  test.each([
    ['EMERGENCY_OFFLINE', ['LostConnection']],
    ['EMERGENCY_ALERT', ['HealthConditionError']],
    ['EMERGENCY_TIME_BASED_CHECK', ['HealthConditionError', { regular: true }]],
  ] as const)('opening a local %s notification routes to %p', async (type, route) => {
    await pushLocalNotification(type, 'title', 'body');
    // The type sits one level deeper, under data.payload, which is where notificationTypeOf looks
    // before it falls back to a type on the record itself.
    handleOpened({ id: 'x', title: '', body: '', data: { payload: { type } } });
    await jest.advanceTimersByTimeAsync(150);
    expect(navigate).toHaveBeenCalledWith(...route);
  });

  // The order matters: the notice is in the tray before the app closes, and opening it brings the
  // app back to active. Only then does the launch handler find a notification to route.
  test('starting the closed app from the offline notification shows the lost-connection screen', async () => {
    device.showNotification({ id: '987654322', title: 'You are offline', body: '', sticky: false, data: { type: 'EMERGENCY_OFFLINE' } });
    device.setAppState('closed');
    device.openNotification('987654322');
    expect(device.getDeviceState().appState).toBe('active');
    await handleLaunchNotification();
    expect(navigate).toHaveBeenCalledWith('LostConnection');
    // the launch notification is handed out once
    navigate.mockClear();
    await handleLaunchNotification();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('notifications delivered while the app runs in the background', () => {
  let off: () => void;
  beforeEach(() => {
    // Connects the handler to the simulated device's events for this group only; the afterEach
    // below unsubscribes it, or later tests would see its navigation too.
    off = notificationsPort.onEvent(handleNotificationEvent);
  });
  afterEach(() => off());

  // Delivery alone brings a screen forward only in the background state. With the app active or
  // closed the same notice is posted without navigation.
  test.each([
    ['background', ['LostConnection']],
    ['active', null],
    ['closed', null],
  ] as const)('a local offline notice delivered with the app %s routes to %p', async (appState, route) => {
    device.setAppState(appState);
    await pushLocalNotification('EMERGENCY_OFFLINE', 'You are offline', 'Please connect to send emergency!');
    await jest.advanceTimersByTimeAsync(150);
    if (route) expect(navigate).toHaveBeenCalledWith(...route);
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('an alert shown in the tray of the backgrounded app brings the prompt forward', async () => {
    device.setAppState('background');
    // Nobody taps the notice here: its delivery to the backgrounded app is enough to open the
    // prompt, after the usual 100 ms.
    device.deliverPush(push('EMERGENCY_ALERT'));
    await jest.advanceTimersByTimeAsync(150);
    expect(navigate).toHaveBeenCalledWith('HealthConditionError');
  });
});

describe('pushes while the app is in the background or closed', () => {
  // All three emergency types set the flag, and null shows that the time-slot push leaves it
  // unwritten. The sound task is scheduled for EMERGENCY_ALERT alone, with a delay of 10 ms.
  test.each([
    ['EMERGENCY_ALERT', 'true', true],
    ['EMERGENCY_PULSE_BASED_CHECK', 'true', false],
    ['EMERGENCY_TIME_BASED_CHECK', 'true', false],
    ['TIME_SLOT_NOTIFICATION', null, false],
  ] as const)('%s sets the escalation flag %p and schedules the alarm %p', async (type, flag, alarmTask) => {
    device.setAppState('closed');
    await HandleBackgroundNotification(push(type));
    expect(await AsyncStorage.getItem('@isEmergencyEscalationStarted')).toBe(flag);
    expect(device.tasks().some((t) => t.taskId === 'alarm-before-emergency' && t.delayMs === 10)).toBe(alarmTask);
    // The background handler may only leave its traces in storage and scheduler; opening a screen
    // is not its job.
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the type may also sit on the message itself', async () => {
    // There is no data object here, so the type has to be taken from the message's top level.
    await HandleBackgroundNotification({ type: 'EMERGENCY_TIME_BASED_CHECK' });
    expect(await AsyncStorage.getItem('@isEmergencyEscalationStarted')).toBe('true');
  });
});

describe('local notifications and the status notification', () => {
  // These identifiers must stay equal to those in LocalNotificationIds: posting under the same one
  // is what makes the second notice replace the first.
  test.each([
    ['EMERGENCY_PULSE_BASED_CHECK', '987654321'],
    ['EMERGENCY_OFFLINE', '987654322'],
    ['EMERGENCY_TIME_BASED_CHECK', '987654323'],
    ['EMERGENCY_ALERT', '654456987'],
  ])('a local %s notification has the fixed id %s and replaces its predecessor', async (type, id) => {
    await pushLocalNotification(type, 'first', 'body');
    await pushLocalNotification(type, 'second', 'body');
    const shown = device.notifications().filter((n) => n.id === id);
    expect(shown).toHaveLength(1);
    // Only containment is checked, because a development build wraps the title, as in "[DEBUG]
    // second" followed by the time.
    expect(shown[0].title).toContain('second');
    // Without further data the payload holds the type and nothing else.
    expect(shown[0].data).toEqual({ type });
  });

  test('the channel exists before a local notification is posted', async () => {
    const create = jest.spyOn(notificationsPort, 'createChannel');
    const display = jest.spyOn(notificationsPort, 'display');
    await pushLocalNotification('EMERGENCY_OFFLINE', 'You are offline', 'Please connect to send emergency!');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ id: 'halvestra-channel', importance: 5 }));
    // Order is what counts here, not just that both calls happened: the creation must carry the
    // lower call number.
    expect(create.mock.invocationCallOrder[0]).toBeLessThan(display.mock.invocationCallOrder[0]);
  });

  // The type is a known one but has no fixed identifier, so the function warns and returns before
  // it displays anything.
  test('types the app does not post itself are refused', async () => {
    await pushLocalNotification('TIME_SLOT_NOTIFICATION', 'title', 'body');
    expect(device.notifications()).toHaveLength(0);
  });

  // The spaces are part of the expectation: the production title starts with one, and the
  // development title has two after [STICKY]. The digit at the end of each pattern is the first of
  // the time.
  test.each([
    ['production', false, /^ Automated Emergency \d/],
    ['development', true, /^\[STICKY\] {2}Automated Emergency \d/],
  ])('the %s status title', (_name, development, pattern) => {
    // The date is built from local parts and the expected ending uses the same locale call, so the
    // test holds in any time zone and time format that starts with a digit.
    const title = statusTitle('Automated Emergency', new Date(2026, 0, 5, 9, 30), development);
    expect(title).toMatch(pattern);
    expect(title.endsWith(new Date(2026, 0, 5, 9, 30).toLocaleTimeString())).toBe(true);
  });
});
