/*
 * Runs the weekly times screen against a real store and a test backend, and compares what the user
 * sees, what the store holds and what the backend saved. The session setup fills the shared
 * variables, show() seeds the backend, loads the store and renders, and each test then acts
 * through labels and roles as a user would. Store checks made straight after a press prove that
 * the list changes before the backend answers; backend checks have to wait.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { alertPort } from '@/platform/alert';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { waitUntil } from '@/store/testing/storeHarness';
import { getTimeSlot } from '@/store';
import { SpecificTimesScreen } from './SpecificTimesScreen';

// The app's own store is blanked out; the screen gets the session's store through the Provider.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
// The engine is a double except for windowCanPause, which stays the real rule.
jest.mock('@/engine', () => ({
  ...jest.requireActual('@/store/testing/engineDouble').engineDouble,
  windowCanPause: jest.requireActual('@/engine/pausedTime').windowCanPause,
}));
/**
 * Jest lifts jest.mock calls above this line and lets their factories use outer variables only if
 * the name starts with "mock". The value is read at each call, so a test can switch the clock
 * before rendering.
 */
const mockClock = { uses24Hour: true };
jest.mock('@/platform/timeFormat', () => ({ timeFormatPort: { is24HourFormat: async () => mockClock.uses24Hour } }));

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The reset undoes the 12-hour clock that one test sets, and the callback assigns the session to
// the variables above.
sectionTestSession({ reset: () => (mockClock.uses24Hour = true) }, (session) => ({ backend, account, app, messages } = session));

const stored = () => app.store.getState().automatedEmergency.specificPausedTimes;
/**
 * Asks the backend directly, so a check on it cannot be satisfied by the store alone.
 */
const slots = async () => (await backend.call(account.accessToken, 'GET', '/api/v1/time-slot')).data as Record<string, unknown>[];

/**
 * The given fields are spread last, so a window can override the type and isActive defaults.
 */
async function show(windows: object[] = []) {
  for (const window of windows) {
    await backend.call(account.accessToken, 'POST', '/api/v1/time-slot', { type: 'WEEKLY', isActive: true, ...window });
  }
  // Loading before rendering gives the windows the ids the backend assigned.
  await app.store.dispatch(getTimeSlot());
  render(
    <Provider store={app.store}>
      <SpecificTimesScreen />
    </Provider>,
  );
  // Lets promises started by the first render settle inside act.
  await act(async () => undefined);
}

async function typeTimes(start: string, end: string) {
  // The time fields appear only once the clock format is known, hence the wait; the end field is
  // then there as well.
  fireEvent.changeText(await screen.findByLabelText('Set start time'), start);
  fireEvent.changeText(screen.getByLabelText('Set end time'), end);
}

describe('the weekly paused times', () => {
  test('a new window starts as every day with no times; Save waits for two valid times and it is created on the backend', async () => {
    await show();
    expect(screen.getByText('No specific times set up yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add additional time' }));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeDisabled();
    // Every day is shown as seven checked boxes, so any single one can stand for them.
    expect(screen.getByRole('checkbox', { name: 'Pick start day(days) Tue' })).toBeChecked();
    // The mask turns 2400 into 24:00, which is past the last valid time of 23:59.
    await typeTimes('0900', '2400');
    expect(screen.getByText('Invalid date')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Set end time'), '1700');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Start: Everyday')).toBeTruthy();
    expect(screen.getByText('End: Everyday')).toBeTruthy();
    expect(screen.queryByText('No specific times set up yet.')).toBeNull();
    // The new window is listed under a local id first; a numeric id shows that the backend has
    // created it.
    await act(() => waitUntil(() => stored().length === 1 && typeof stored()[0].id === 'number'));
    expect(await slots()).toEqual([expect.objectContaining({ startDay: [0, 1, 2, 3, 4, 5, 6], startTime: '09:00', endTime: '17:00' })]);
  });

  test.each([
    ['20:00 to 02:00', '2000', '0200'],
    ['09:00 to 09:00', '0900', '0900'],
  ])('a one-day window from %s would never pause: Save stays off and says why', async (_name, start, end) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add additional time' }));
    // Pressing one day while both sides are every day sets both to it, so this makes a window from
    // Tuesday to Tuesday.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Pick start day(days) Tue' }));
    await typeTimes(start, end);
    expect(screen.getByText('On a single day or every day the start time must be before the end time.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Two single days change alone: the window now runs from Tuesday to Thursday, and its start
    // comes first whatever the times are.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pick end day(days) Thu' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('a time changed and typed back to what it was is saved as shown', async () => {
    await show([{ startDay: [1], endDay: [3], startTime: '09:00', endTime: '17:00' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Start: Mon 09:00' }));
    const field = await screen.findByLabelText('Set start time');
    // Through an unfinished entry, a digit replaced in place, and back to the first time.
    for (const text of ['10', '1000', '1100', '11', '0900']) fireEvent.changeText(field, text);
    // The end differs from the seeded 17:00, so the wait below cannot pass on the old slot. If the
    // return to 09:00 went unreported, the start would be saved as 11:00.
    fireEvent.changeText(screen.getByLabelText('Set end time'), '1800');
    expect(screen.getByLabelText('Set start time').props.value).toBe('09:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await slots()).toEqual([expect.objectContaining({ startTime: '09:00', endTime: '18:00' })]));
  });

  test('on the 12-hour clock 06:30 PM is saved as 18:30', async () => {
    mockClock.uses24Hour = false;
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add additional time' }));
    await typeTimes('0800', '0630');
    // Both time fields have a PM button, so the search is limited to the end's group.
    const endHalf = screen.getByLabelText('End time: AM or PM');
    fireEvent.press(within(endHalf).getByRole('radio', { name: 'PM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await slots()).toEqual([expect.objectContaining({ startTime: '08:00', endTime: '18:30' })]));
  });

  test('switching a row off saves it inactive at once', async () => {
    await show([{ startDay: [5], endDay: [1], startTime: '18:00', endTime: '08:00' }]);
    // The exact label belongs to the switch; the row's own label goes on with the end day and
    // time.
    fireEvent.press(screen.getByLabelText('Start: Fri 18:00'));
    expect(stored()[0].isActive).toBe(false);
    await waitFor(async () => expect((await slots())[0].isActive).toBe(false));
  });

  test.each([
    ['Cancel keeps it', false, 1],
    ['Delete removes it', true, 0],
  ])('deleting a window asks first: %s', async (_name, answer, left) => {
    const confirm = jest.spyOn(alertPort, 'confirm').mockResolvedValue(answer);
    await show([{ startDay: [5], endDay: [1], startTime: '18:00', endTime: '08:00' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Start: Fri 18:00' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith({ title: 'Confirm deletion. Are you sure?', confirmText: 'Delete', destructive: true }));
    // Lets the code after the answer run. Without it the Cancel case could pass before a wrong
    // deletion had even begun.
    await act(async () => undefined);
    await waitFor(async () => expect(await slots()).toHaveLength(left));
    expect(stored()).toHaveLength(left);
  });

  test('a creation the backend refuses leaves the list again with the general error', async () => {
    await show();
    // Makes the backend answer the creation with status 500.
    await backend.fault({ method: 'POST', path: '/api/v1/time-slot', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Add additional time' }));
    await typeTimes('0900', '1700');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The error text marks the refusal as handled; until then the window may still be listed.
    await act(() => waitUntil(() => messages.texts().includes('We have some problems with our service')));
    expect(stored()).toEqual([]);
    expect(screen.queryByText('Start: Everyday')).toBeNull();
  });
});
