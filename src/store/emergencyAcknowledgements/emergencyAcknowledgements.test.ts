/*
 * Runs the acknowledgement code against a test backend, from a contact's answer to the sorted list
 * in the store. Contacts are created through backend calls and answer through the link in their
 * mail, after which the signal makes the connected store read again. The backend, account and app
 * variables are filled by the session callback, so they are usable only inside the tests. The last
 * group passes bodies straight to the reading function.
 */
import { emergencyAcknowledgedSignal } from '@/engine/emergencyAcknowledged';
import { setIsAuthed } from '../auth';
import { pushPositiveResponse, startEmergency } from '../automatedEmergency';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import { waitUntil } from '../testing/storeHarness';
import { connectEmergencyAcknowledgements, emergencyAcknowledgementsSelector, readAcknowledgements } from '.';

jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
// The engine is doubled but its signal stays the real one, so the object these tests notify is the
// one the connected store subscribed to.
jest.mock('@/engine', () => ({
  ...jest.requireActual('../testing/engineDouble').engineDouble,
  emergencyAcknowledgedSignal: jest.requireActual('@/engine/emergencyAcknowledged').emergencyAcknowledgedSignal,
}));

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
sectionTestSession({}, (session) => ({ backend, account, app } = session));

const names = () => emergencyAcknowledgementsSelector(app.store.getState()).map((a) => a.name);

async function addContact(name: string, email: string): Promise<void> {
  await backend.call(account.accessToken, 'POST', '/api/v2/contact', { name, surname: 'Lee', email, phone: '', prefix: 0, countryCode: '', active: true });
}

/** The contact opens the personal link of their newest emergency mail, as the page's form does. */
async function contactOpensLink(email: string): Promise<void> {
  let link: string | undefined;
  // The mail may not be there at the first look, so the outbox is polled up to 200 times with
  // pauses of 10 ms before the test fails.
  for (let tries = 0; link === undefined && tries < 200; tries += 1) {
    const { data } = await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
    // An empty outbox becomes an empty string here, which matches nothing and lets the loop go on.
    link = /know that you are on it: (\S+)/.exec((data as { body: string }[])[0]?.body ?? '')?.[1];
    if (link === undefined) await new Promise((r) => setTimeout(r, 10));
  }
  if (link === undefined) throw new Error(`no emergency mail to ${email}`);
  // Just the path of the link is used, so the request goes to the test backend whatever host the
  // mail names.
  const answer = await backend.call(null, 'POST', new URL(link).pathname);
  expect([200, 303]).toContain(answer.status);
}

describe('emergency acknowledgements', () => {
  test('the answers are read after an accepted start and again at each signal, newest first', async () => {
    const disconnect = connectEmergencyAcknowledgements(app.store);
    try {
      // The signal handler reads nothing unless the store counts as signed in.
      app.store.dispatch(setIsAuthed({ isAuthed: true }));
      await addContact('Ann', `ann.${Date.now()}@example.com`);
      await addContact('Bo', `bo.${Date.now()}@example.com`);
      const [ann, bo] = (await backend.call(account.accessToken, 'GET', '/api/v1/contact')).data.map((c: { email: string }) => c.email);
      await app.store.dispatch(startEmergency());
      await contactOpensLink(ann);
      emergencyAcknowledgedSignal.notify();
      await waitUntil(() => names().length === 1);
      expect(names()).toEqual(['Ann Lee']);

      // Sets the two answers apart in time; with equal times the sort would keep the order in
      // which the backend sent them.
      await new Promise((r) => setTimeout(r, 5));
      await contactOpensLink(bo);
      emergencyAcknowledgedSignal.notify();
      await waitUntil(() => names().length === 2);
      expect(names()).toEqual(['Bo Lee', 'Ann Lee']);

      // A called-off emergency has nobody on it.
      app.store.dispatch({ type: pushPositiveResponse.fulfilled.type, payload: { cancelled: true, switchedOff: false } });
      // Dispatching the bare fulfilled action runs the reducers without a request, so the list is
      // empty at once.
      expect(names()).toEqual([]);
    } finally {
      disconnect();
    }
  });

  test('signed out, a signal reads nothing', async () => {
    const disconnect = connectEmergencyAcknowledgements(app.store);
    const seen: string[] = [];
    const off = app.store.subscribe(() => seen.push('changed'));
    emergencyAcknowledgedSignal.notify();
    // Store subscribers run on every dispatch, so even the pending action of an unwanted read
    // would be recorded during this wait.
    await new Promise((r) => setTimeout(r, 50));
    off();
    disconnect();
    expect(seen).toEqual([]);
  });

  test.each([
    ['not a list', { name: 'Ann' }, []],
    ['entries of the wrong kind', [null, 'Ann', { name: 3, acknowledgedAt: 1 }, { name: 'Ann' }, { name: ' ', acknowledgedAt: 1 }], []],
    [
      'unsorted entries with extra members',
      [
        { name: 'Old', acknowledgedAt: 1, secret: 'x' },
        { name: 'New', acknowledgedAt: 2 },
      ],
      [
        { name: 'New', acknowledgedAt: 2 },
        { name: 'Old', acknowledgedAt: 1 },
      ],
    ],
  ])('a backend answer of %s is read safely', (_case, body, expected) => {
    // The dropped entries are null, a string, a numeric name, a missing time and a blank name;
    // toEqual would also fail if the extra member survived.
    expect(readAcknowledgements(body)).toEqual(expected);
  });
});
