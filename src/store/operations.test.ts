/*
 * Checks one contract across the store's asynchronous operations: a dispatch emits pending, then a
 * single ending, and its promise settles. A table pairs the type prefix of an operation with a
 * function that creates it, and the whole table runs twice, with the backend answering and with
 * nothing reachable. A recording middleware collects the actions that pass through the store, and
 * the test compares them with the action the dispatch returned. Whether an operation succeeds is
 * left open; only the shape of its life cycle counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { configureBackendApi } from '@/api';
import { identityControl } from './testing/identityDouble';
import { PASSWORD, type TestBackend } from './testing/backendHarness';
import { bootStore, stopStores, testStorages, type StoreOperation } from './testing/storeHarness';
import { confirmSignUp, forgotPassword, forgotPasswordSetNewPassword, signIn, signUp } from './auth';
import {
  addPauseFromNow,
  addTimeSlot,
  deleteTimeSlot,
  getTimeSlot,
  pushPositiveResponse,
  startEmergency,
  updateTimeSlot,
} from './automatedEmergency';
import { deleteDocument, getDocuments, uploadDocument } from './documents';
import {
  addEmergencyContact,
  deleteEmergencyContact,
  getEmergencyContacts,
  updateActiveEmergencyContactStatus,
  updateEmergencyContact,
} from './emergencyContacts';
import { readAccountEmail, sendGDPR } from './gdpr';
import { deleteUser, getUser, logOutUser, sendTestMessage, updateEmergencyButtonSettings, updateUser } from './user';
import { storeTestBackend } from './testing/sectionSession';

jest.mock('@/identity', () => jest.requireActual('./testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('./testing/engineDouble').engineDouble);
// Replaced because the table's file path names no real file; a small in-memory PDF goes into the
// form under the same field and file name.
jest.mock('@/api/uploadFilePart', () => ({
  appendFilePart: async (form: FormData, name: string, file: { filename: string; filetype: string }) => {
    form.append(name, new Blob(['%PDF-1.4\n%%EOF\n'], { type: file.filetype }), file.filename);
  },
}));

const contact = { id: 1, name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active: true };
const window = { id: 1, startDay: [1], endDay: [1], startTime: 0, endTime: 3600000, isActive: true };
const credentials = { email: 'someone@example.com', password: PASSWORD };

// Each operation with the type string its notifications carry and one argument for it.
const operations: [string, () => StoreOperation][] = [
  ['user/getUser', () => getUser()],
  ['user/updateUser', () => updateUser({ allowNotifications: false })],
  ['user/updateEmergencyButtonSettings', () => updateEmergencyButtonSettings({ locationAccess: true })],
  ['user/deleteUser', () => deleteUser()],
  ['user/logoutUser', () => logOutUser()],
  ['user/sendTestMessage', () => sendTestMessage()],
  ['emergencyContacts/get', () => getEmergencyContacts()],
  ['emergencyContacts/updateActiveStatus', () => updateActiveEmergencyContactStatus({ contact, active: false })],
  ['emergencyContacts/add', () => addEmergencyContact(contact)],
  ['emergencyContacts/update', () => updateEmergencyContact({ id: 1, contact: { name: 'Anne' } })],
  ['emergencyContacts/delete', () => deleteEmergencyContact(1)],
  ['automatedEmergency/startEmergency', () => startEmergency()],
  ['pushPositiveResponse', () => pushPositiveResponse()],
  ['timeSlot/get', () => getTimeSlot()],
  ['timeSlotPauseFromNow/post', () => addPauseFromNow({ timestamp: Date.now() + 60000, id: 1 })],
  ['timeSlot/post', () => addTimeSlot(window)],
  ['timeSlot/patch', () => updateTimeSlot({ id: 1, data: window })],
  ['timeSlot/delete', () => deleteTimeSlot(1)],
  ['auth/signIn', () => signIn(credentials)],
  ['auth/signUp', () => signUp(credentials)],
  ['auth/confirmSignUp', () => confirmSignUp({ email: credentials.email, code: '123456' })],
  ['auth/forgotPassword', () => forgotPassword({ email: credentials.email })],
  ['auth/forgotPasswordSetNewPassword', () => forgotPasswordSetNewPassword({ ...credentials, code: '123456', newPassword: PASSWORD })],
  ['user/getDocuments', () => getDocuments()],
  ['user/uploadDocument', () => uploadDocument({ file: { filename: 'a.pdf', filepath: 'file:///a.pdf', filetype: 'application/pdf' }, category: 'other' })],
  ['user/deleteDocument', () => deleteDocument(1)],
  ['user/sendGDPR', () => sendGDPR('someone@example.com')],
  ['user/readAccountEmail', () => readAccountEmail()],
];

let backend: TestBackend;
let seen: UnknownAction[];
/**
 * Records and passes on unchanged, so the store behaves as it would without it.
 */
const recorder: Middleware = () => (next) => (action) => {
  seen.push(action as UnknownAction);
  return next(action);
};

storeTestBackend((started) => (backend = started));
beforeEach(async () => {
  // Stores are stopped before the storage is cleared, so that one left from the previous test does
  // not write its state back afterwards.
  await stopStores();
  await AsyncStorage.clear();
  identityControl.reset();
  seen = [];
  // Failing operations log by design, and half of the runs provoke failures.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The unreachable case redirects the shared API client, and that setting would otherwise outlast
  // its test.
  configureBackendApi({ baseUrl: backend.url });
});

/**
 * Returns the endings for one operation, in order: 'user/getUser/pending' gives 'pending'. The
 * slash in the prefix matters, since 'emergencyContacts/update' would otherwise also match
 * 'emergencyContacts/updateActiveStatus/pending'.
 */
const ofType = (type: string) => seen.filter((action) => action.type.startsWith(`${type}/`)).map((action) => action.type.slice(type.length + 1));

describe.each([
  ['with the backend answering', async () => identityControl.signInAs(await backend.createAccount())],
  [
    'with neither backend nor identity service reachable',
    async () => {
      // The account has to be created while the backend can still be reached, so this comes before
      // going offline.
      identityControl.signInAs(await backend.createAccount());
      identityControl.setOffline(true);
      configureBackendApi({ baseUrl: 'http://127.0.0.1:9' });
    },
  ],
])('%s', (_case, arrange) => {
  test.each(operations)('%s emits pending and then exactly one ending, and its dispatch settles', async (type, operation) => {
    await arrange();
    const app = await bootStore(testStorages(), [recorder]);
    // The promise of a dispatched thunk resolves with its ending action even on failure, so a
    // rejection needs no try block here.
    const final = await app.store.dispatch(operation());
    expect(final.type === `${type}/fulfilled` || final.type === `${type}/rejected`).toBe(true);
    if (final.type.endsWith('/rejected')) expect(final).toHaveProperty('error.message');
    // Give follow-up work (list refreshes, upload completion) time to finish, then count.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const notifications = ofType(type);
    expect(notifications[0]).toBe('pending');
    // For a final type of 'user/getUser/fulfilled' the remainder must be exactly ['fulfilled']. A
    // second ending fails this, and so does a second pending from follow-up work that starts the
    // same operation again.
    expect(notifications.slice(1)).toEqual([final.type.slice(type.length + 1)]);
  });
});
