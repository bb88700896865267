import React from 'react';
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackendApi, type User } from '@/api';
import { emergencyDelivery } from '@/engine';
import { markEmergencyRetryCancelled, markEmergencyRetryPending, markEmergencyRetrySent, markEmergencyRetryUnscheduled } from '@/engine/emergencyRetryStatus';
import { alarmPort } from '@/platform/alarm';
import { locationPort } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { networkPort } from '@/platform/network';
import type { NetworkState } from '@/platform/network/types';
import { notificationsPort } from '@/platform/notifications';
import { schedulerPort } from '@/platform/scheduler';
import { connectEmergencyDelivery, getUser } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';

/** How the backend answers successive emergency starts; the last one repeats. */
export type BackendAnswer = { success: boolean } | 'no answer';

export interface TestbedOptions {
  answers?: BackendAnswer[];
  /** The user's setting to send the position with an emergency. */
  locationAccess?: boolean;
}

const POSITION = { coords: { latitude: 52.52, longitude: 13.405 } } as Position;

/**
 * The emergency screens over a real store connected to the emergency delivery, with the backend's
 * answers and the phone's ports (scheduler, location, notifications, alarm) faked. `calls` lists
 * what reached the outside, in order.
 */
export async function emergencyTestbed(options: TestbedOptions = {}) {
  const app = await bootStore(testStorages());
  connectEmergencyDelivery(app.store);
  const calls: string[] = [];
  const backendCalls: number[] = [];
  const answers = [...(options.answers ?? [{ success: true }])];
  let holdStarts = false;
  let settleStart: (() => void) | null = null;

  const startEmergency = jest.spyOn(BackendApi, 'startEmergency').mockImplementation(async () => {
    calls.push('startEmergency');
    backendCalls.push(Date.now());
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (holdStarts) await new Promise<void>((resolve) => (settleStart = resolve));
    if (answer === 'no answer') throw new Error('Network Error');
    return { status: answer.success ? 201 : 500, data: { success: answer.success } };
  });
  const user: User = { id: 1, name: 'Ada', locationAccess: options.locationAccess ?? false };
  jest.spyOn(BackendApi, 'getUser').mockResolvedValue({ status: 200, data: user });
  const updateUser = jest.spyOn(BackendApi, 'updateUser').mockImplementation(async (fields) => {
    if (fields.automatedEmergency === false) calls.push('switchAutomatedEmergencyOff');
    return { status: 200, data: { ...user, ...fields } };
  });
  await app.store.dispatch(getUser());

  const scheduler = {
    configure: jest.spyOn(schedulerPort, 'configure').mockImplementation(async () => {
      calls.push('startBackgroundFetch');
      return 2;
    }),
    scheduleTask: jest.spyOn(schedulerPort, 'scheduleTask').mockImplementation(async (task) => {
      calls.push(`schedule:${task.taskId}:${task.delay}`);
    }),
    stop: jest.spyOn(schedulerPort, 'stop').mockImplementation(async (taskId) => {
      calls.push(`stop:${taskId}`);
    }),
  };
  // The phone's connection: online unless a test takes it away.
  let connected = true;
  const networkListeners = new Set<(state: NetworkState) => void>();
  jest.spyOn(networkPort, 'fetch').mockImplementation(async () => ({ isConnected: connected }));
  jest.spyOn(networkPort, 'subscribe').mockImplementation((listener) => {
    networkListeners.add(listener);
    return () => networkListeners.delete(listener);
  });
  const getCurrentPosition = jest.spyOn(locationPort, 'getCurrentPosition').mockResolvedValue(POSITION);
  jest.spyOn(locationPort, 'requestAlwaysAuthorization').mockResolvedValue('granted');
  jest.spyOn(locationPort, 'hasAlwaysPermission').mockResolvedValue(true);
  jest.spyOn(locationPort, 'hasFineLocationPermission').mockResolvedValue(true);
  jest.spyOn(locationPort, 'androidApiLevel').mockReturnValue(33);
  jest.spyOn(notificationsPort, 'removeAllDelivered').mockImplementation(async () => {
    calls.push('removeNotifications');
  });
  jest.spyOn(alarmPort, 'stopAll').mockImplementation(async () => {
    calls.push('stopSounds');
  });

  return {
    app,
    calls,
    backendCalls,
    startEmergency,
    updateUser,
    scheduler,
    getCurrentPosition,
    position: POSITION,
    /** Emergency-retry tasks scheduled so far. */
    retryTasks: () => scheduler.scheduleTask.mock.calls.filter(([task]) => task.taskId === 'emergency-retry-mechanism'),
    /** The phone loses or regains its connection; the network port reports the change. */
    setOnline: (next: boolean) =>
      act(async () => {
        connected = next;
        networkListeners.forEach((listener) => listener({ isConnected: next }));
      }),
    wrap: (element: React.ReactElement) => <Provider store={app.store}>{element}</Provider>,
    /** Keeps emergency starts in flight until `finishStart` is called. */
    holdStarts: () => {
      holdStarts = true;
    },
    finishStart: () => act(() => settleStart?.()),
    /** What the Android retry task records about the emergency it owes. */
    retryTaskRecords: (state: 'pending' | 'sent' | 'unscheduled') =>
      act(async () => {
        if (state === 'pending') await markEmergencyRetryPending();
        else if (state === 'sent') await markEmergencyRetrySent();
        else await markEmergencyRetryUnscheduled();
      }),
  };
}

/** Leaves no retry, no retry-task record and no store of one test to the next. */
export async function endTestbed(): Promise<void> {
  emergencyDelivery.stop();
  await markEmergencyRetryCancelled();
  await stopStores();
}

/** Lets time pass in small steps, so every render and effect between them happens. */
export async function passTime(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}
