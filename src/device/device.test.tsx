/*
 * Drives the simulated device through its module functions and through the halvestraDevice object,
 * and checks the scheduler, network, pushes, notification tray, SMS app, alarm and frame. Both
 * routes act on the same device, so a test may change something by one and read it by the other.
 * Fake timers are in place before the first reset and stay until the last one is done, so timers
 * started in between run on the fake clock unless a test switches back to real ones.
 */
import React, { act } from 'react';
import { Text } from 'react-native';
import * as device from './device';
import { DeviceFrame } from './DeviceFrame';
import { halvestraDevice, installHalvestraDevice } from './halvestraDevice';
import { installNetworkGuard } from './networkGuard';
import { smsComposerPort } from '@/platform/smsComposer/index.web';

// react-dom ships without type declarations here; the page renders through it all the same.
const { createRoot } = require('react-dom/client') as {
  createRoot(element: Element): { render(node: React.ReactNode): void; unmount(): void };
};

beforeEach(() => {
  jest.useFakeTimers();
  window.sessionStorage.clear();
  device.resetDevice();
});

afterEach(() => {
  device.resetDevice();
  jest.useRealTimers();
});

describe('scheduler', () => {
  const handlers = () => ({ onEvent: jest.fn(), onTimeout: jest.fn() });

  test('the periodic task runs every 15 minutes and a one-off task once, on time', () => {
    const h = handlers();
    device.configureScheduler('periodic', 15 * 60000, h);
    device.scheduleTask('once', 60000);
    // One millisecond short of the 60000 at which the one-off task is due.
    jest.advanceTimersByTime(59999);
    expect(h.onEvent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(h.onEvent).toHaveBeenCalledWith('once');
    expect(device.tasks().map((t) => t.taskId)).toEqual(['periodic']);
    // One minute has already passed, so 14 more reach the 15-minute mark of the periodic task; its
    // next run then lies a full period ahead.
    jest.advanceTimersByTime(14 * 60000);
    expect(h.onEvent).toHaveBeenLastCalledWith('periodic');
    expect(device.tasks()).toEqual([expect.objectContaining({ taskId: 'periodic', periodic: true, nextRunAt: Date.now() + 15 * 60000 })]);
  });

  test('"Run now" runs a task at once, also while the app is closed', () => {
    const h = handlers();
    device.configureScheduler('periodic', 15 * 60000, h);
    // Closing the app leaves the registered handlers in place, so the task below still reaches
    // onEvent.
    device.setAppState('closed');
    expect(halvestraDevice.runTask('periodic')).toBe(true);
    expect(h.onEvent).toHaveBeenCalledWith('periodic');
    expect(halvestraDevice.runTask('unknown')).toBe(false);
  });

  test('a task not finished within its time limit gets a time-out; a finished one does not', () => {
    const h = handlers();
    device.configureScheduler('periodic', 15 * 60000, h);
    device.scheduleTask('slow', 0);
    device.scheduleTask('quick', 0);
    // Advancing by 0 fires both tasks that are due at once; only 'quick' is then reported as
    // finished before the time limit passes.
    jest.advanceTimersByTime(0);
    device.finishTask('quick');
    jest.advanceTimersByTime(device.TASK_TIME_LIMIT_MS);
    expect(h.onTimeout).toHaveBeenCalledTimes(1);
    expect(h.onTimeout).toHaveBeenCalledWith('slow');
  });

  test('a task due at once runs as soon as the work that scheduled it yields, without waiting for a timer', async () => {
    // Real timers are needed because this test tells a microtask from a timer: awaiting a resolved
    // promise lets microtasks run, but no timer can fire in between.
    jest.useRealTimers();
    const h = handlers();
    device.configureScheduler('periodic', 15 * 60000, h);
    device.scheduleTask('retry', 0);
    expect(h.onEvent).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(h.onEvent).toHaveBeenCalledTimes(1);
    expect(h.onEvent).toHaveBeenCalledWith('retry');
    expect(device.tasks().map((t) => t.taskId)).toEqual(['periodic']);
    // The wake-up timer finds nothing left to run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(h.onEvent).toHaveBeenCalledTimes(1);
  });

  test('a task that fires before any handler exists reaches the headless handler once it registers', () => {
    // No handler is registered yet when this task fires, so its event has to be kept. The
    // assertion follows the registration directly, which means the event is handed over within
    // that call.
    device.scheduleTask('early', 0);
    jest.advanceTimersByTime(0);
    const headless = jest.fn();
    device.setHeadlessTaskHandler(headless);
    expect(headless).toHaveBeenCalledWith({ taskId: 'early', timeout: false });
  });

  test('the scheduled tasks survive a reload of the page', () => {
    device.scheduleTask('retry', 60000);
    // isolateModules loads a second copy of the module with fresh variables, as a page reload
    // would. The task and the push token can match only if the first copy stored them outside its
    // own variables.
    jest.isolateModules(() => {
      const reloaded = require('./device') as typeof device;
      expect(reloaded.tasks()).toEqual([expect.objectContaining({ taskId: 'retry', delayMs: 60000 })]);
      expect(reloaded.pushToken()).toBe(device.pushToken());
    });
  });
});

describe('network', () => {
  beforeAll(() => installNetworkGuard());

  test.each(['offline', 'airplane'] as const)('%s: the page\'s requests fail without an answer', async (mode) => {
    device.setNetwork(mode);
    const xhr = new XMLHttpRequest();
    const failed = new Promise<number>((resolve) => {
      xhr.onerror = () => resolve(xhr.status);
    });
    xhr.open('GET', 'http://127.0.0.1:9/api/v1/user');
    xhr.send();
    jest.advanceTimersByTime(1);
    // XMLHttpRequest reports status 0 when no response arrived, which sets a lost connection apart
    // from an error answer by a server.
    await expect(failed).resolves.toBe(0);
    // Checked only where the test environment provides fetch.
    if (window.fetch) await expect(window.fetch('http://127.0.0.1:9/')).rejects.toThrow('Network request failed');
  });
});

describe('pushes', () => {
  const message = { notification: { title: 'Are you OK?', body: 'Tap to answer' }, data: { type: 'EMERGENCY_ALERT' } };

  test('an open app hears a push in its foreground handler; the tray stays empty', () => {
    const foreground = jest.fn();
    const background = jest.fn();
    device.setPushHandlers({ foreground, background });
    device.deliverPush(message);
    expect(foreground).toHaveBeenCalledWith(message);
    expect(background).not.toHaveBeenCalled();
    expect(device.notifications()).toEqual([]);
  });

  test.each(['background', 'closed'] as const)('in the %s state the background handler runs and the tray shows the push', async (state) => {
    const foreground = jest.fn();
    const background = jest.fn();
    device.setPushHandlers({ foreground, background });
    device.setAppState(state);
    device.deliverPush(message);
    // The background path finishes asynchronously, so two rounds of microtasks are let through
    // before the handler and the tray are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(background).toHaveBeenCalledWith(message);
    expect(foreground).not.toHaveBeenCalled();
    expect(device.notifications()).toEqual([expect.objectContaining({ title: 'Are you OK?', data: { type: 'EMERGENCY_ALERT' } })]);
  });
});

describe('notification tray', () => {
  const shown = { id: '987654322', title: 'You are offline', body: 'Please connect', sticky: false, data: { type: 'EMERGENCY_OFFLINE' } };

  test('opening a notification of a closed app starts it with that notification', () => {
    device.showNotification(shown);
    device.setAppState('closed');
    const opened = jest.fn();
    device.onNotificationOpened(opened);
    expect(halvestraDevice.openNotification('987654322')).toBe(true);
    expect(device.getDeviceState().appState).toBe('active');
    // A closed app gets no opened event. The notification waits to be taken as the launch
    // notification instead, and taking it empties the slot, so the second take yields null.
    expect(opened).not.toHaveBeenCalled();
    expect(device.takeLaunchNotification()).toMatchObject({ id: '987654322' });
    expect(device.takeLaunchNotification()).toBeNull();
    expect(halvestraDevice.notifications()).toEqual([]);
  });

  test('opening a notification of a running app tells it at once', () => {
    device.showNotification(shown);
    // In the background the app still runs, so its listener hears of the opening directly.
    device.setAppState('background');
    const opened = jest.fn();
    device.onNotificationOpened(opened);
    device.openNotification('987654322');
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id: '987654322' }));
    expect(device.getDeviceState().appState).toBe('active');
  });

  test('clearing the app\'s notifications keeps the sticky status notification', () => {
    device.showNotification(shown);
    device.showNotification({ id: '999', title: 'status', body: '', sticky: true, data: {} });
    device.clearNotifications();
    expect(device.notifications().map((n) => n.id)).toEqual(['999']);
  });
});

describe('the device as tests and people see it', () => {
  test('window.halvestraDevice offers exactly the documented members', () => {
    installHalvestraDevice();
    // Both lists are sorted, so the order of members does not matter, but adding or removing one
    // on either side fails the test.
    expect(Object.keys(window.halvestraDevice ?? {}).sort()).toEqual(
      [
        'alarm',
        'crashReportsEnabled',
        'is24HourFormat',
        'notifications',
        'openNotification',
        'platform',
        'pushToken',
        'runTask',
        'sendSms',
        'sentSms',
        'set24HourFormat',
        'setAppState',
        'setHeartRate',
        'setLocation',
        'setNetwork',
        'setPermission',
        'setPlatform',
        'smsDraft',
        'stopAlarm',
        'tasks',
      ].sort(),
    );
    expect(window.halvestraDevice?.platform).toBe('android');
  });

  test("the phone's SMS app holds a composed message until Send, which records it as sent by the phone", async () => {
    installHalvestraDevice();
    // Hides the imported module of the same name for the rest of this test; the calls below go
    // through the window object.
    const device = window.halvestraDevice!;
    expect(device.sendSms()).toBe(false);
    // A true result means that the draft was opened, not that it was sent: the sent list stays
    // empty until sendSms, which also clears the draft.
    expect(await smsComposerPort.compose({ recipients: ['+4915111111111'], body: 'Help\nhttps://maps.example/?q=1' })).toBe(true);
    expect(device.smsDraft()).toEqual({ recipients: ['+4915111111111'], body: 'Help\nhttps://maps.example/?q=1' });
    expect(device.sentSms()).toEqual([]);
    expect(device.sendSms()).toBe(true);
    expect(device.smsDraft()).toBeNull();
    expect(device.sentSms()).toEqual([{ recipients: ['+4915111111111'], body: 'Help\nhttps://maps.example/?q=1', sentAt: expect.any(Number) }]);
  });

  test('closing the app unmounts its screens inside the frame; opening it mounts them again', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // act applies React's pending renders and effects before it returns, so the text can be
    // checked right after it. The app state changes below need it too, because the frame renders
    // from that state.
    act(() => root.render(<DeviceFrame><Text>app screen</Text></DeviceFrame>));
    expect(container.textContent).toContain('app screen');
    act(() => device.setAppState('closed'));
    expect(container.textContent).not.toContain('app screen');
    expect(container.textContent).toContain('App closed');
    act(() => device.setAppState('active'));
    expect(container.textContent).toContain('app screen');
    // Unmounted before afterEach resets the device, so no mounted frame reacts to that reset
    // outside act.
    act(() => root.unmount());
  });

  test('the alarm plays until it is stopped', () => {
    // Started through the module and read through halvestraDevice, which shows that both see the
    // same flag.
    device.startAlarm();
    expect(halvestraDevice.alarm()).toEqual({ playing: true });
    halvestraDevice.stopAlarm();
    expect(halvestraDevice.alarm()).toEqual({ playing: false });
  });
});
