/*
 * Exercises the contact thunks against a test backend and checks three things together: the action
 * a dispatch ends with, the messages shown and the resulting list. The session callback supplies
 * the backend, account, app and message recorder. Most cases first store contacts through the
 * backend and load them, then dispatch one operation, with a fault injected where a failure is
 * wanted. The last group needs no backend and checks the selector and the route on hand-built
 * state.
 */
import { BackendApi, configureBackendApi } from '@/api';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import { waitUntil } from '../testing/storeHarness';
import {
  addEmergencyContact,
  contactSetUpRoute,
  deleteEmergencyContact,
  getEmergencyContacts,
  selectContactsInfo,
  selectEmergencyContacts,
  updateActiveEmergencyContactStatus,
  updateEmergencyContact,
  type EmergencyContact,
} from '.';

jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);

/**
 * These are the displayed texts rather than the message keys, so a changed translation fails the
 * tests too.
 */
const GENERAL_ERROR = 'We have some problems with our service';
const PHONE_ERROR = 'The phone number is not correct. Please enter a valid number and try again';
const UPDATE_ERROR =
  'There is a problem with the data in the form. Please check the correctness of the data and save it again.';

const ann = { name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '15123456789', prefix: 49, countryCode: 'de', active: true };
/**
 * A contact without a phone number carries an empty number, prefix 0 and an empty country code.
 */
const bob = { name: 'Bob', surname: 'Ray', email: 'bob@example.com', phone: '', prefix: 0, countryCode: '', active: true };

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

const contacts = () => selectEmergencyContacts(app.store.getState());

/**
 * Entries are posted one after another straight to the backend, so no thunk under test runs but
 * the read. That read gives the returned contacts the ids the backend chose, which the later
 * operations need.
 */
async function withContacts(...entries: (typeof ann)[]): Promise<EmergencyContact[]> {
  for (const entry of entries) await backend.call(account.accessToken, 'POST', '/api/v2/contact', entry);
  await app.store.dispatch(getEmergencyContacts());
  return contacts();
}

describe('adding', () => {
  test('a new contact is sent switched on and without an id, and the list is read again', async () => {
    const sent = jest.spyOn(BackendApi, 'addEmergencyContact');
    // A form may hand over a record it copied, local id included; the backend names the contact.
    const action = await app.store.dispatch(addEmergencyContact({ ...ann, active: false, id: 'local-1' } as typeof ann));
    expect(action.type).toBe('emergencyContacts/add/fulfilled');
    // The input had active false and a local id; the call must carry active true and no id.
    expect(sent).toHaveBeenCalledWith({ ...ann, active: true });
    // The thunk does not wait for its new read, so the list may still be empty when the action has
    // arrived.
    await waitUntil(() => contacts().length === 1);
    expect(contacts()[0]).toMatchObject({ ...ann, active: true, id: expect.anything() });
    expect(messages.shown).toEqual([]);
  });

  test('a rejected phone number shows the phone message, then the general one, and the list is read again', async () => {
    const reread = jest.spyOn(BackendApi, 'getEmergencyContacts');
    const action = await app.store.dispatch(addEmergencyContact({ ...ann, phone: '12' }));
    expect(action.type).toBe('emergencyContacts/add/rejected');
    // Both messages appear, the specific one first, because the general one is shown for every
    // failed creation.
    expect(messages.texts()).toEqual([PHONE_ERROR, GENERAL_ERROR]);
    await waitUntil(() => reread.mock.calls.length === 1);
  });

  test('without any answer the creation fails at once, with only the general message and no new read', async () => {
    const reread = jest.spyOn(BackendApi, 'getEmergencyContacts');
    // The client gives up after 100 ms while the backend holds its answer for 600 ms, so the error
    // has no backend body.
    configureBackendApi({ timeoutMs: 100 });
    await backend.fault({ method: 'POST', path: '/api/v2/contact', delayMs: 600 });
    const action = await app.store.dispatch(addEmergencyContact(ann));
    // Dispatching a thunk resolves even when it fails; a rejected action is known by its error
    // member.
    expect('error' in action).toBe(true);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
    expect(reread).not.toHaveBeenCalled();
  });
});

describe('switching on and off', () => {
  test('the switched value shows at once, before any answer, and the answer then replaces the entry', async () => {
    const [stored] = await withContacts(ann);
    // Left unawaited on purpose: the pending action is dispatched before this call returns, so the
    // next line sees the switched value without any answer.
    const dispatched = app.store.dispatch(updateActiveEmergencyContactStatus({ contact: stored, active: false }));
    expect(contacts()[0].active).toBe(false);
    const action = await dispatched;
    expect(action.type).toBe('emergencyContacts/updateActiveStatus/fulfilled');
    // Comparing with the whole stored contact shows that the answer changed nothing but the
    // switch.
    expect(contacts()[0]).toEqual({ ...stored, active: false });
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/contact')).data[0].active).toBe(false);
  });

  test('a switch the backend refuses goes back to the backend value and shows the general error', async () => {
    const [stored] = await withContacts(ann);
    // The contact is on when the switch is tried: pending writes false, then the refused request
    // makes the rejected case write true again.
    await backend.fault({ method: 'PATCH', path: `/api/v2/contact/${stored.id}`, status: 500 });
    const action = await app.store.dispatch(updateActiveEmergencyContactStatus({ contact: stored, active: false }));
    expect('error' in action).toBe(true);
    expect(contacts()[0].active).toBe(true);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });
});

describe('changing', () => {
  test('a saved change reads the list again, then runs onSuccess, and yields the stored contact', async () => {
    const [stored] = await withContacts(ann);
    const order: string[] = [];
    // The real function is kept before the spy replaces it; calling it through BackendApi inside
    // the mock would call the mock itself without end.
    const readList = BackendApi.getEmergencyContacts;
    jest.spyOn(BackendApi, 'getEmergencyContacts').mockImplementation(async () => {
      const answer = await readList();
      order.push('list read');
      return answer;
    });
    const onSuccess = jest.fn(() => order.push('onSuccess'));
    const change = { name: 'Anne', surname: 'Lee', email: 'anne@example.com', active: true };
    const action = await app.store.dispatch(updateEmergencyContact({ id: stored.id, contact: change, onSuccess }));
    expect(action.payload).toMatchObject({ id: stored.id, ...change });
    // A thunk that did not await the read would run the callback first and reverse this order.
    expect(order).toEqual(['list read', 'onSuccess']);
    expect(contacts()[0]).toMatchObject(change);
  });

  test('a change the backend rejects shows only the form message, skips onSuccess and still ends fulfilled', async () => {
    const [stored] = await withContacts(ann);
    const onSuccess = jest.fn();
    const action = await app.store.dispatch(
      updateEmergencyContact({ id: stored.id, contact: { ...ann, phone: '12', prefix: 49, countryCode: 'de' }, onSuccess }),
    );
    // The thunk catches the rejection and returns undefined, so its fulfilled type alone does not
    // tell that the change was saved; the payload does.
    expect(action.type).toBe('emergencyContacts/update/fulfilled');
    expect(action.payload).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(messages.texts()).toEqual([UPDATE_ERROR]);
  });
});

describe('deleting and reading', () => {
  test('a deleted contact disappears once the list is read again', async () => {
    const [first] = await withContacts(ann, bob);
    const action = await app.store.dispatch(deleteEmergencyContact(first.id));
    expect(action.type).toBe('emergencyContacts/delete/fulfilled');
    await waitUntil(() => contacts().length === 1);
    expect(contacts()[0].email).toBe(bob.email);
  });

  test('a failed deletion shows the general error and leaves the list', async () => {
    await withContacts(ann);
    // The backend holds no contact with this id, so the deletion itself fails and no new read is
    // started.
    const action = await app.store.dispatch(deleteEmergencyContact(999999));
    expect(action.type).toBe('emergencyContacts/delete/rejected');
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
    expect(contacts()).toHaveLength(1);
  });

  test('a failed read shows the general error and keeps the list as it was', async () => {
    await withContacts(ann);
    // The fault is set after the contact was loaded, since it would otherwise break the read
    // inside withContacts as well.
    await backend.fault({ method: 'GET', path: '/api/v1/contact', status: 500 });
    const action = await app.store.dispatch(getEmergencyContacts());
    expect('error' in action).toBe(true);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
    expect(contacts()).toHaveLength(1);
  });
});

describe('what the contacts tell', () => {
  // Builds just the slice of state the selector needs, one contact per flag with ids from 1:
  // listOf(false, true) gives contact 1 switched off and contact 2 switched on.
  const listOf = (...active: boolean[]) => ({
    emergencyContacts: { emergencyContacts: active.map((on, index) => ({ ...ann, id: index + 1, active: on })) },
  });

  // Each row gives the flags, the two expected facts and the route. A single switched-on contact
  // is enough to count as enabled, even beside one that is off.
  test.each([
    ['no contacts', [], false, false, 'EmergencyContactExplanations'],
    ['contacts all switched off', [false, false], true, false, 'EmergencyContactList'],
    ['one contact switched on', [false, true], true, true, 'AddNewEmergencyContact'],
  ])('with %s', (_case, active, hasContacts, areContactsEnabled, route) => {
    const info = selectContactsInfo(listOf(...active));
    expect(info).toEqual({ hasContacts, areContactsEnabled });
    expect(contactSetUpRoute(info)).toBe(route);
  });
});
