// The entry file as the phone runs it, for a start with a screen and for a headless start alike,
// with the phone libraries replaced at the point where the app hands them its handlers.
let mockOs: 'android' | 'ios' = 'android';

// Jest lifts these mocks above the imports and lets their factories refer to outer variables whose
// names begin with `mock`. `mockOs` is read at each call, so `start` can still choose the
// platform.
jest.mock('@/platform/os', () => ({ osPort: { os: () => mockOs } }));
jest.mock('@/engine/mainScheduledEvent', () => ({ mainScheduledEvent: jest.fn(async () => undefined) }));
jest.mock('@/engine/HandleBackgroundNotification', () => ({ HandleBackgroundNotification: jest.fn(async () => undefined) }));

/**
 * What one run of the entry file leaves behind: the order of its registrations, and the mocks that
 * received them.
 */
interface Started {
  sequence: string[];
  headlessTask: jest.Mock;
  backgroundMessageHandler: jest.Mock;
  registerComponent: jest.SpyInstance;
  mainScheduledEvent: jest.Mock;
  HandleBackgroundNotification: jest.Mock;
}

/** Runs index.ts in a fresh module registry, as a new script context of the phone would. */
function start(os: 'android' | 'ios'): Started {
  // Has to be set before the entry file is required, because requiring it already runs the whole
  // sequence.
  mockOs = os;
  const sequence: string[] = [];
  let started: Started | undefined;
  // Everything is required inside this callback, so the mocks prepared here are the same instances
  // the entry file gets; ones required outside would belong to another registry.
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const BackgroundFetch = (require('react-native-background-fetch') as { default: { registerHeadlessTask: jest.Mock } }).default;
    const messaging = require('@react-native-firebase/messaging') as { setBackgroundMessageHandler: jest.Mock };
    const notifee = (require('@notifee/react-native') as { default: { registerForegroundService: jest.Mock } }).default;
    // The registrations all write into the one `sequence` array, which makes their order
    // comparable across libraries.
    BackgroundFetch.registerHeadlessTask.mockImplementation(() => sequence.push('scheduler headless task'));
    messaging.setBackgroundMessageHandler.mockImplementation(() => sequence.push('push background handler'));
    notifee.registerForegroundService.mockImplementation(() => sequence.push('foreground service task'));
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      sequence.push(`root view ${name}`);
      return name;
    });
    // Runs the entry file; the mocks above must be in place by now to record it.
    require('./index');
    started = {
      sequence,
      headlessTask: BackgroundFetch.registerHeadlessTask,
      backgroundMessageHandler: messaging.setBackgroundMessageHandler,
      registerComponent,
      mainScheduledEvent: (require('@/engine/mainScheduledEvent') as { mainScheduledEvent: jest.Mock }).mainScheduledEvent,
      HandleBackgroundNotification: (require('@/engine/HandleBackgroundNotification') as { HandleBackgroundNotification: jest.Mock })
        .HandleBackgroundNotification,
    };
  });
  // `isolateModules` runs its callback before it returns, so the value is set here.
  return started!;
}

// Loading the expo package registers a placeholder under "main" in development builds; the native
// projects start "Halvestra", so the placeholder is never shown.
const EXPO_PLACEHOLDER = 'main';
const ownSteps = (started: Started) => started.sequence.filter((step) => step !== `root view ${EXPO_PLACEHOLDER}`);

describe('the entry file on Android', () => {
  let started: Started;
  // One start serves all the tests of this block, so calls on its mocks add up from test to test;
  // the count of 1 below holds as only one test runs the headless task.
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    started = start('android');
  });

  test('registers the foreground service task, the scheduler’s headless task and the push handler, once each, before the root view', () => {
    expect(ownSteps(started)).toEqual([
      'foreground service task',
      'scheduler headless task',
      'push background handler',
      'root view Halvestra',
    ]);
  });

  test('the scheduler’s headless task hands each task event to the dispatcher', async () => {
    const task = started.headlessTask.mock.calls[0][0] as (event: { taskId: string; timeout: boolean }) => Promise<void>;
    await task({ taskId: 'emergency-retry-mechanism', timeout: false });
    expect(started.mainScheduledEvent).toHaveBeenCalledTimes(1);
    expect(started.mainScheduledEvent).toHaveBeenCalledWith({ taskId: 'emergency-retry-mechanism', timeout: false });
  });

  test('the push handler hands a message that arrives while the app is away to the background push handling', async () => {
    // The handler is the second argument, index 1; the first is the messaging instance.
    const handler = started.backgroundMessageHandler.mock.calls[0][1] as (message: unknown) => Promise<void>;
    const message = { data: { type: 'EMERGENCY_ALERT' } };
    await handler(message);
    expect(started.HandleBackgroundNotification).toHaveBeenCalledWith(message);
  });

  test('the root view is registered under "Halvestra" and is the app’s root component', () => {
    const own = started.registerComponent.mock.calls.filter(([name]) => name !== EXPO_PLACEHOLDER);
    expect(own).toHaveLength(1);
    // What is registered is a function that returns the component, so it is called to get at the
    // component's name.
    const [name, getComponent] = own[0] as [string, () => { name: string }];
    expect(name).toBe('Halvestra');
    expect(getComponent().name).toBe('RootView');
  });
});

describe('the entry file on iOS', () => {
  test('registers no background handler, only the root view', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fresh registry gives fresh mocks, so the Android start's calls cannot show up in these
    // checks.
    const started = start('ios');
    expect(started.headlessTask).not.toHaveBeenCalled();
    expect(started.backgroundMessageHandler).not.toHaveBeenCalled();
    expect(ownSteps(started).filter((step) => step !== 'foreground service task')).toEqual(['root view Halvestra']);
  });
});
