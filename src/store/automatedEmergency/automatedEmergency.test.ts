/*
 * Runs the automated-emergency thunks and reducers in a real store against a test backend, with
 * the identity client and the engine replaced by doubles. A test typically arranges backend data
 * or a fault, dispatches a thunk, then checks the action, the selectors, the messages shown and
 * sometimes the backend itself. `backend`, `account`, `app` and `messages` are shared module
 * variables filled by the session callback. Pause changes follow the screens' pattern: the list is
 * changed locally and the backend is asked, so the refusal tests check that the confirmed value
 * comes back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackendApi, configureBackendApi } from '@/api';
import { AsyncStorageEnum } from '@/core/storage';
import { updateNotification, removeAllDeliveredNotifications, stopBackgroundFetch } from '@/engine';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import { bootStore, stopStores, testStorages, waitUntil } from '../testing/storeHarness';
import { getUser } from '../user';
import {
  addPauseFromNow,
  addTimeSlot,
  automatedEmergencyActiveTimeSlots,
  automatedEmergencyLastFailedESelector,
  automatedEmergencyLastSucceededSelector,
  automatedEmergencyPausedDateSelector,
  automatedEmergencyPausedTimesSelector,
  automatedEmergencyPendingSelector,
  deleteTimeSlot,
  getTimeSlot,
  pushPositiveResponse,
  setAutomatedEmergencyPause,
  setAutomatedEmergencyPauseTimes,
  startEmergency,
  timeSlotPatchLoading,
  updateTimeSlot,
  type SpecificPausedTime,
} from '.';

jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. The getters
 * read it when `isAndroid` or `isIOS` is used, so changing the flag inside a test takes effect at
 * once.
 */
const mockPlatform = { android: false };
jest.mock('@/core/config', () => {
  // Live getters, so a test can act as an Android phone.
  const module = { ...jest.requireActual('@/core/config') };
  // Works because the spread made a plain copy whose properties can be redefined; the real
  // module's other exports stay as they are.
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

/**
 * The resolved texts, not the catalogue keys: the slice passes `common.error` for the first and
 * `dashboard.emergency.error` for the second. The third is a literal in the slice, so the two have
 * to be changed together.
 */
const GENERAL_ERROR = 'We have some problems with our service';
const NO_ANSWER = 'There was a problem our service. Please retry.';
const CANCELLATION_PROBLEM = 'There was a problem with emergency cancellation. Please reload the app.';

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The callback copies the session into the variables above, and `reset` puts the platform back to
// iOS so that an Android test does not leak into another.
sectionTestSession({
    reset: () => {
      mockPlatform.android = false;
    },
  }, (session) => ({ backend, account, app, messages } = session));

/**
 * Reads `app` at call time, so after the restart test replaces `app` it returns the new store's
 * state.
 */
const state = () => app.store.getState();

/**
 * Gives the account someone to notify. Without an active contact the backend answers a start with
 * 422, as the table of failed starts shows.
 */
async function withActiveContact(): Promise<void> {
  await backend.call(account.accessToken, 'POST', '/api/v2/contact', {
    name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active: true,
  });
}

describe('starting an emergency', () => {
  test('an accepted start yields success, marks a new success and reloads the user', async () => {
    await withActiveContact();
    // Seeded with 'true' so that the later 'false' proves the thunk wrote it.
    await AsyncStorage.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'true');
    const reload = jest.spyOn(BackendApi, 'getUser');
    const dispatched = app.store.dispatch(startEmergency());
    // Checked before the await: the thunk dispatches its pending action synchronously, so the flag
    // is already up when `dispatch` returns.
    expect(automatedEmergencyPendingSelector(state())).toBe(true);
    const action = await dispatched;
    expect(action.payload).toEqual({ answered: true, status: 201, data: { success: true }, success: true });
    expect(automatedEmergencyPendingSelector(state())).toBe(false);
    // The id is a fresh UUID, so the test can check its shape but not its value: 36 characters of
    // hex digits and dashes.
    expect(automatedEmergencyLastSucceededSelector(state())).toMatch(/^[0-9a-f-]{36}$/);
    expect(automatedEmergencyLastFailedESelector(state())).toBeNull();
    // The thunk starts the reload without awaiting it, so the call is what can be asserted here,
    // not a reloaded user.
    expect(reload).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(AsyncStorageEnum.IsEmergencyEscalationStarted)).toBe('false');
    const outbox = await backend.call(null, 'GET', '/dev/outbox?to=ann%40example.com');
    expect(outbox.data.some((mail: { kind: string }) => mail.kind === 'emergency')).toBe(true);
  });

  // The arrangements are functions because the table is built while the tests are being collected,
  // before `backend` is assigned. They run inside the test.
  test.each([
    ['success false (no active contact)', async () => undefined, 422],
    ['a 500 answer', () => backend.fault({ method: 'POST', path: '/api/v1/message/send/emergency', status: 500 }), 500],
  ])('%s counts as a failed start, without any message', async (_case, arrange, status) => {
    await arrange();
    const action = await app.store.dispatch(startEmergency());
    // Both cases are `answered: true`: the backend did reply, and the status does not make the
    // thunk throw. That is also why no message is expected.
    expect(action.payload).toMatchObject({ answered: true, status, success: false });
    expect(automatedEmergencyLastFailedESelector(state())).not.toBeNull();
    expect(automatedEmergencyLastSucceededSelector(state())).toBeNull();
    expect(messages.shown).toEqual([]);
  });

  test('no answer shows the retry message and counts as a failed start', async () => {
    await withActiveContact();
    configureBackendApi({ timeoutMs: 100 });
    // The answer is held for 600 ms while the client gives up after 100 ms, so the request times
    // out with about 500 ms to spare.
    await backend.fault({ method: 'POST', path: '/api/v1/message/send/emergency', delayMs: 600 });
    const action = await app.store.dispatch(startEmergency());
    // Still fulfilled: the thunk catches the failure and returns an outcome, and the reducer
    // records a failed start because `success` is false.
    expect(action.type).toBe('automatedEmergency/startEmergency/fulfilled');
    expect(action.payload).toEqual({ answered: false, success: false });
    expect(automatedEmergencyPendingSelector(state())).toBe(false);
    expect(automatedEmergencyLastFailedESelector(state())).not.toBeNull();
    expect(messages.texts()).toEqual([NO_ANSWER]);
  });

  // A failure is signalled by a new id, not by a flag. If the id stayed the same, a screen
  // watching it could not notice the second failure.
  test('two failures in a row are two distinct events', async () => {
    await app.store.dispatch(startEmergency());
    const first = automatedEmergencyLastFailedESelector(state());
    await app.store.dispatch(startEmergency());
    expect(automatedEmergencyLastFailedESelector(state())).not.toBe(first);
  });
});

describe('the positive answer to an are-you-OK check', () => {
  // Saves the settings on the backend and then loads them, since `pushPositiveResponse` takes the
  // user from the store and not from the backend.
  async function userWith(settings: object) {
    await backend.call(account.accessToken, 'PATCH', '/api/v2/user', { readManual: true, automatedEmergency: true, ...settings });
    await app.store.dispatch(getUser());
  }

  // With `regularPushNotification` true the thunk picks `frequencyOfRegularNotification`, here
  // 240; with false it picks `positiveInfoPeriod`, here 480.
  test.each([
    ['a time-based user sends the check interval', { regularPushNotification: true, frequencyOfRegularNotification: 240 }, 240],
    ['a pulse-based user sends the pulse interval', { regularPushNotification: false, positiveInfoPeriod: 480 }, 480],
  ])('%s as minutesToNext', async (_case, settings, minutes) => {
    await userWith(settings);
    // The spy records the argument and still calls the real method, so the thunk runs to its end.
    const positiveInfo = jest.spyOn(BackendApi, 'positiveInfo');
    await app.store.dispatch(pushPositiveResponse());
    expect(positiveInfo).toHaveBeenCalledWith(minutes);
  });

  test('an answer with success cancels the escalation, clears the flag and the notifications', async () => {
    await userWith({ regularPushNotification: false, positiveInfoPeriod: 360 });
    await AsyncStorage.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'true');
    const cancel = jest.spyOn(BackendApi, 'cancelEmergency');
    const action = await app.store.dispatch(pushPositiveResponse());
    expect(action.payload).toEqual({ status: 201, success: true, switchedOff: false, cancelled: true });
    expect(cancel).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(AsyncStorageEnum.IsEmergencyEscalationStarted)).toBe('false');
    expect(removeAllDeliveredNotifications).toHaveBeenCalled();
    // Expected because this user is pulse-based; the next test covers the time-based user, for
    // whom the thunk skips this call.
    expect(updateNotification).toHaveBeenCalledWith('Emergency canceled', 'Emergency was canceled by user');
  });

  test('a time-based user keeps the status notification as it is', async () => {
    await userWith({ regularPushNotification: true, frequencyOfRegularNotification: 120 });
    await app.store.dispatch(pushPositiveResponse());
    expect(updateNotification).not.toHaveBeenCalled();
  });

  test('on Android an answer with success false switches the automated emergency off and stops the background work, cancelling nothing', async () => {
    mockPlatform.android = true;
    // Loads the user without the `automatedEmergency: true` patch that `userWith` would send; in
    // this setup the backend answers `success: false`.
    await app.store.dispatch(getUser());
    const cancel = jest.spyOn(BackendApi, 'cancelEmergency');
    const action = await app.store.dispatch(pushPositiveResponse());
    expect(action.payload).toMatchObject({ success: false, switchedOff: true, cancelled: false });
    expect(stopBackgroundFetch).toHaveBeenCalledWith();
    expect(cancel).not.toHaveBeenCalled();
    // The thunk starts `updateUser` without awaiting it, so the switch-off can land after the
    // action. Waiting for `pending` to clear also keeps that request from running on past the
    // test.
    await waitUntil(() => state().user.user.automatedEmergency === false && !state().user.pending);
  });

  test('without an answer the cancellation problem is shown and the flag stays', async () => {
    await userWith({ regularPushNotification: true, frequencyOfRegularNotification: 120 });
    await AsyncStorage.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, 'true');
    configureBackendApi({ timeoutMs: 100 });
    // The first call of the thunk fails, so the cancellation, the flag write and the removal of
    // notifications that come after it are never reached.
    await backend.fault({ method: 'POST', path: '/api/v1/user/positive-info', delayMs: 600 });
    const action = await app.store.dispatch(pushPositiveResponse());
    // The type has no `automatedEmergency/` prefix because the thunk was created under the bare
    // name.
    expect(action.type).toBe('pushPositiveResponse/rejected');
    expect(messages.texts()).toEqual([CANCELLATION_PROBLEM]);
    expect(await AsyncStorage.getItem(AsyncStorageEnum.IsEmergencyEscalationStarted)).toBe('true');
    expect(removeAllDeliveredNotifications).not.toHaveBeenCalled();
  });
});

describe('pause windows and the pause from now', () => {
  // Milliseconds for a clock time on one fixed day, built in local time, so reading the hours back
  // gives the same numbers in any time zone. Month 0 is January.
  const at = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes).getTime();
  const window = { startDay: [1, 2], endDay: [1, 2], startTime: at(8, 30), endTime: at(17, 45), isActive: true };
  // Compares the clock time alone, as the date a window carries after the round trip need not be
  // the day used in `at`.
  const hourAndMinute = (date: Date) => [date.getHours(), date.getMinutes()];

  test('an added window comes back from the backend with its id, its days and its local times', async () => {
    await app.store.dispatch(addTimeSlot(window));
    // The window was added without a local id, so the fulfilled case lists nothing. The entry
    // appears when the `getTimeSlot` that the thunk started without awaiting has finished.
    await waitUntil(() => automatedEmergencyPausedTimesSelector(state()).length === 1);
    const [stored] = automatedEmergencyPausedTimesSelector(state());
    expect(stored).toMatchObject({ id: expect.anything(), startDay: [1, 2], endDay: [1, 2], isActive: true });
    expect(hourAndMinute(stored.startTime)).toEqual([8, 30]);
    expect(hourAndMinute(stored.endTime)).toEqual([17, 45]);
    expect(automatedEmergencyActiveTimeSlots(state())).toHaveLength(1);
  });

  test('a window listed under its local id takes the backend id as soon as the backend created it', async () => {
    // Stands in for the screen, which lists the window before the backend knows it.
    app.store.dispatch(setAutomatedEmergencyPauseTimes([{ ...window, id: 'local-1' }]));
    const action = await app.store.dispatch(addTimeSlot({ ...window, id: 'local-1' }));
    const backendId = (action.payload as { id: number }).id;
    expect(typeof backendId).toBe('number');
    // No wait is needed: the fulfilled case has swapped 'local-1' for the backend id by the time
    // `dispatch` resolves.
    expect(state().automatedEmergency.specificPausedTimes.map((w) => w.id)).toEqual([backendId]);
  });

  test('a creation the backend refuses takes the window out of the list again and shows the general error', async () => {
    app.store.dispatch(setAutomatedEmergencyPauseTimes([{ ...window, id: 'local-1' }]));
    await backend.fault({ method: 'POST', path: '/api/v1/time-slot', status: 500 });
    const action = await app.store.dispatch(addTimeSlot({ ...window, id: 'local-1' }));
    expect('error' in action).toBe(true);
    // The rejected case filters by the local id passed in the argument. Without that id it could
    // not tell which entry to remove.
    expect(state().automatedEmergency.specificPausedTimes).toEqual([]);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });

  test('a pause from now the backend refuses stores no pause and shows the general error', async () => {
    await backend.fault({ method: 'POST', path: '/api/v1/time-slot', status: 500 });
    const action = await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 1 }));
    expect('error' in action).toBe(true);
    // Nothing was stored early here: the pause is written by the fulfilled case, so a refusal has
    // nothing to undo.
    expect(automatedEmergencyPausedDateSelector(state())).toBeNull();
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });

  test('a pause from now takes the backend id and survives a new read of the time slots', async () => {
    const end = Date.now() + 3600000;
    // The `id` is a placeholder that the thunk never sends. The reducer falls back on it when the
    // answer has no usable id of its own.
    const action = await app.store.dispatch(addPauseFromNow({ timestamp: end, id: Date.now() }));
    const backendId = (action.payload as { id: number }).id;
    expect(automatedEmergencyPausedDateSelector(state())).toMatchObject({ timestamp: end, id: backendId });
    await app.store.dispatch(getTimeSlot());
    expect(automatedEmergencyPausedDateSelector(state())).toMatchObject({ timestamp: end, id: backendId });
    // The backend holds the pause as a time slot like any other, so the read has to sort it into
    // `pausedDate` and keep it out of the weekly windows.
    expect(automatedEmergencyPausedTimesSelector(state())).toEqual([]);
  });

  test('a changed window replaces its entry; patchLoading is raised only meanwhile', async () => {
    await app.store.dispatch(addTimeSlot(window));
    await waitUntil(() => state().automatedEmergency.specificPausedTimes.length === 1);
    const [stored] = state().automatedEmergency.specificPausedTimes;
    const changed: SpecificPausedTime = { ...stored, isActive: false, endTime: at(18, 0) };
    // The new value is shown first and sent second, as a screen would do it; the end moves from
    // 17:45 to 18:00 and the window is switched off.
    app.store.dispatch(setAutomatedEmergencyPauseTimes([changed]));
    const dispatched = app.store.dispatch(updateTimeSlot({ id: stored.id, data: changed }));
    expect(timeSlotPatchLoading(state())).toBe(true);
    await dispatched;
    expect(timeSlotPatchLoading(state())).toBe(false);
    expect(state().automatedEmergency.specificPausedTimes[0]).toMatchObject({ id: stored.id, isActive: false });
    // Reading again shows that the backend kept the change and that the values above were not just
    // the local ones.
    await app.store.dispatch(getTimeSlot());
    expect(automatedEmergencyActiveTimeSlots(state())).toEqual([]);
    expect(hourAndMinute(automatedEmergencyPausedTimesSelector(state())[0].endTime)).toEqual([18, 0]);
  });

  test('a change the backend refuses goes back to the backend value, clears patchLoading and shows the general error', async () => {
    await app.store.dispatch(addTimeSlot(window));
    await waitUntil(() => state().automatedEmergency.specificPausedTimes.length === 1);
    const [stored] = state().automatedEmergency.specificPausedTimes;
    const changed = { ...stored, isActive: false };
    app.store.dispatch(setAutomatedEmergencyPauseTimes([changed]));
    await backend.fault({ method: 'PATCH', path: `/api/v1/time-slot/${stored.id}`, status: 500 });
    const action = await app.store.dispatch(updateTimeSlot({ id: stored.id, data: changed }));
    expect('error' in action).toBe(true);
    expect(timeSlotPatchLoading(state())).toBe(false);
    // `stored` came from a read, so the slice also holds it under `confirmed`, and the rejected
    // case copies it back over the local edit.
    expect(state().automatedEmergency.specificPausedTimes).toEqual([stored]);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });

  test('a change of a window that is not in the list leaves the list unchanged', async () => {
    await app.store.dispatch(addTimeSlot(window));
    await waitUntil(() => state().automatedEmergency.specificPausedTimes.length === 1);
    const before = state().automatedEmergency.specificPausedTimes;
    // Whether the backend accepts or refuses this id, the reducer finds no entry with it and must
    // not add one; `patchLoading` has to drop either way.
    await app.store.dispatch(updateTimeSlot({ id: 987654, data: { ...before[0], id: 987654 } }));
    expect(state().automatedEmergency.specificPausedTimes).toEqual(before);
    expect(timeSlotPatchLoading(state())).toBe(false);
  });

  test('cancelling the pause deletes its time slot and the list read afterwards has no pause', async () => {
    const action = await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 1 }));
    const id = (action.payload as { id: number }).id;
    const deletion = app.store.dispatch(deleteTimeSlot(id));
    // Runs before the deletion is answered, so the pause disappears at once. The thunk takes the
    // id as its argument and does not need the pause in the state.
    app.store.dispatch(setAutomatedEmergencyPause(null));
    expect(automatedEmergencyPausedDateSelector(state())).toBeNull();
    await deletion;
    expect(automatedEmergencyPausedDateSelector(state())).toBeNull();
    // Asks the backend directly, since an empty pause in the store would not prove that the slot
    // is gone.
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/time-slot')).data).toEqual([]);
  });

  test('a cancel the backend refuses puts the pause back and shows the general error', async () => {
    const end = Date.now() + 3600000;
    const action = await app.store.dispatch(addPauseFromNow({ timestamp: end, id: 1 }));
    const id = (action.payload as { id: number }).id;
    await backend.fault({ method: 'DELETE', path: `/api/v1/time-slot/${id}`, status: 500 });
    const deletion = app.store.dispatch(deleteTimeSlot(id));
    app.store.dispatch(setAutomatedEmergencyPause(null));
    // The pause was cleared before this await, so the refusal arrives afterwards and puts it back.
    // The reducer does so because `confirmed.pausedDate` has the same id.
    expect('error' in (await deletion)).toBe(true);
    expect(automatedEmergencyPausedDateSelector(state())).toMatchObject({ id, timestamp: end });
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });

  // A refused change is undone from `confirmed`, which after a restart has to be rebuilt from the
  // stored entry. Without that step there would be nothing to go back to until the next read.
  test.each([
    ['a window change', 'PATCH'],
    ['a pause cancel', 'DELETE'],
  ])('after a restart without a new read of the time slots, %s the backend refuses goes back to the stored value', async (_case, method) => {
    await app.store.dispatch(addTimeSlot(window));
    await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 1 }));
    // The window was added without a local id, so it shows up with the background read. Taking
    // `before` any earlier could miss it.
    await waitUntil(() => state().automatedEmergency.specificPausedTimes.length === 1);
    const before = { pausedDate: state().automatedEmergency.pausedDate, specificPausedTimes: state().automatedEmergency.specificPausedTimes };
    await stopStores();
    // `app` is replaced so that `state()` and the dispatches below use the new store.
    app = await bootStore(testStorages());
    // Makes sure the stored values were read back before anything is changed; otherwise the last
    // check could not tell a restore from an empty start.
    expect(state().automatedEmergency).toMatchObject(before);
    const [stored] = before.specificPausedTimes;
    const pauseId = (before.pausedDate as { id: number }).id;
    // The refused request must name the item the case changes: the window for PATCH, the pause for
    // DELETE.
    const id = method === 'PATCH' ? stored.id : pauseId;
    await backend.fault({ method, path: `/api/v1/time-slot/${id}`, status: 500 });
    if (method === 'PATCH') {
      const changed = { ...stored, isActive: false };
      app.store.dispatch(setAutomatedEmergencyPauseTimes([changed]));
      await app.store.dispatch(updateTimeSlot({ id, data: changed }));
    } else {
      // The thunk comes first and the local clear second, still ahead of the answer, the same
      // order as in the cancel tests above.
      const deletion = app.store.dispatch(deleteTimeSlot(id));
      app.store.dispatch(setAutomatedEmergencyPause(null));
      await deletion;
    }
    expect(state().automatedEmergency).toMatchObject(before);
  });

  test('a failed read of the time slots leaves both records as they were', async () => {
    await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 1 }));
    const before = state().automatedEmergency.pausedDate;
    await backend.fault({ method: 'GET', path: '/api/v1/time-slot', status: 500 });
    const action = await app.store.dispatch(getTimeSlot());
    expect('error' in action).toBe(true);
    // The slice has no rejected case for `getTimeSlot`, so what is held stays.
    expect(state().automatedEmergency.pausedDate).toEqual(before);
    // A failed read is logged but not shown, unlike a refused change, which shows the general
    // error.
    expect(messages.shown).toEqual([]);
  });
});
