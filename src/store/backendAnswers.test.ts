/*
 * Feeds broken answers with status 200 to the store operations and checks that the stored data
 * survives them. Each case loads a full set of user data, swaps the axios adapter for one that
 * falsifies a single endpoint, dispatches one operation and compares the state before and after.
 * Requests to other endpoints still reach the test backend through the real adapter, which has to
 * be put back before the next case loads its data.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { backendApiSettings, configureBackendApi } from '@/api';
import { sectionTestSession, type SectionSession } from './testing/sectionSession';
import { addPauseFromNow, getTimeSlot, startEmergency, updateTimeSlot } from './automatedEmergency';
import { getDocuments } from './documents';
import { addEmergencyContact, getEmergencyContacts } from './emergencyContacts';
import { getUser, updateUser } from './user';
import type { RootState } from './createAppStore';
import type { StoreOperation } from './testing/storeHarness';
import { asOutsideInput } from '@/testing/outsideInput';

// Jest runs these factories ahead of the imports, so each one loads its double itself instead of
// using an imported name.
jest.mock('@/identity', () => jest.requireActual('./testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('./testing/engineDouble').engineDouble);

let session: SectionSession;
sectionTestSession({}, (bound) => (session = bound));

let realAdapter: AxiosAdapter;
// Taken once before any test replaces it; both the restore step and the pass-through in answerWith
// depend on this reference.
beforeAll(() => {
  realAdapter = backendApiSettings().adapter as AxiosAdapter;
});
// Restores the adapter even when a test fails halfway, so a falsified endpoint cannot leak into
// the next test.
afterEach(() => configureBackendApi({ adapter: realAdapter }));

/** The backend's answer to `method path` replaced by `body`, sent with status 200 as JSON would be. */
function answerWith(method: string, path: string, body: string): void {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The base only lets a relative URL parse. Just the path is compared, so a query string does
    // not prevent a match.
    const url = new URL(config.url ?? '', 'http://x');
    if (config.method?.toUpperCase() !== method || url.pathname !== path) return realAdapter(config);
    // Axios applies its response transforms after the adapter returns, so the raw text goes
    // through the same parsing as a real answer.
    return { data: body, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config, request: {} };
  };
  configureBackendApi({ adapter });
}

const contact = { name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '1512345678', prefix: 49, countryCode: 'de', active: true };

/** The user's data as a sign-in loads it: a record, a contact, a pause and a weekly window. */
async function loaded(): Promise<void> {
  const { dispatch } = session.app.store;
  await dispatch(updateUser({ name: 'Ada', readManual: true }));
  await dispatch(addEmergencyContact(contact));
  await dispatch(getEmergencyContacts());
  await dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 'local' }));
  // Created directly at the backend, past the store, so the window reaches the state only through
  // the getTimeSlot that follows. updateTimeSlot later takes its id and data from that window.
  await session.backend.call(session.account.accessToken, 'POST', '/api/v1/time-slot', {
    type: 'WEEKLY',
    startDay: [1],
    endDay: [1],
    startTime: '09:00',
    endTime: '10:00',
    isActive: true,
  });
  await dispatch(getTimeSlot());
  await dispatch(getDocuments());
  // Drops the messages of the setup, so that later checks see only those of the operation under
  // test.
  session.messages.clear();
}

/**
 * The parts of the state that a bad answer must not alter. Pending flags and outcome ids are left
 * out because they may change legitimately.
 */
const kept = (state: RootState) => ({
  user: state.user.user,
  contacts: state.emergencyContacts.emergencyContacts,
  pausedDate: state.automatedEmergency.pausedDate,
  windows: state.automatedEmergency.specificPausedTimes,
  documents: state.documents.documents,
});

// Answers no backend version sends: not JSON at all, other JSON, members missing or of the wrong kind.
const answers: [string, string][] = [
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['an empty body', ''],
  ['JSON null', 'null'],
  ['a number', '42'],
  ['a list of numbers', '[1, 2]'],
  ['an object without the expected members', '{"unexpected": true}'],
  ['members of the wrong kind', '{"id": {"n": 1}, "name": 5, "automatedEmergency": "yes", "timestamp": "soon", "files": 3, "startDay": "Mon"}'],
];

// The reads and writes whose answers land in the state, with the catalogue text each failure shows.
const operations: [string, string, string, (state: RootState) => StoreOperation, string | null][] = [
  ['getUser', 'GET', '/api/v1/user', () => getUser(), 'We have some problems with our service'],
  ['updateUser', 'PATCH', '/api/v2/user', () => updateUser({ surname: 'Lovelace' }), 'We have some problems with our service'],
  ['getEmergencyContacts', 'GET', '/api/v1/contact', () => getEmergencyContacts(), 'We have some problems with our service'],
  ['getTimeSlot', 'GET', '/api/v1/time-slot', () => getTimeSlot(), null],
  ['addPauseFromNow', 'POST', '/api/v1/time-slot', () => addPauseFromNow({ timestamp: Date.now() + 7200000, id: 'local-2' }), null],
  [
    'updateTimeSlot',
    'PATCH',
    '/api/v1/time-slot/ID',
    (state) => updateTimeSlot({ id: state.automatedEmergency.specificPausedTimes[0].id, data: { ...state.automatedEmergency.specificPausedTimes[0], isActive: false } }),
    'We have some problems with our service',
  ],
  ['getDocuments', 'GET', '/api/v1/file', () => getDocuments(), null],
];

// Seven operations times seven answers gives 49 cases, each starting from freshly loaded data.
describe.each(operations)('%s', (_name, method, path, operation, message) => {
  test.each(answers)('answered with %s: fails or keeps what was stored, never stores garbage', async (_answer, body) => {
    await loaded();
    const { store } = session.app;
    const before = kept(store.getState());
    // Read before the dispatch because updateTimeSlot has the window's id in its path; for paths
    // without ID the replacement changes nothing.
    const windowId = String(store.getState().automatedEmergency.specificPausedTimes[0]?.id);
    answerWith(method, path.replace('ID', windowId), body);
    const outcome = await store.dispatch(operation(store.getState()));
    configureBackendApi({ adapter: realAdapter });
    // The dispatch may resolve while work it started is still running; the pause gives late writes
    // time to show up in the comparison.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const after = kept(store.getState());
    if (_name === 'getDocuments') {
      // A list that cannot be read is shown as no list, with the fetching error.
      expect({ ...after, documents: before.documents }).toEqual(before);
      // Either outcome is accepted: the list is gone, or it is the very same reference as before.
      // A new list built from the bad answer fails.
      expect(after.documents === undefined || after.documents === before.documents).toBe(true);
      expect(session.messages.texts().join(' ')).toContain('Error during fetching documents');
    } else if (_name === 'addPauseFromNow' && outcome.type.endsWith('/fulfilled')) {
      // The pause was created; whatever the answer said, the pause is the one asked for.
      expect(typeof after.pausedDate?.timestamp).toBe('number');
      // The pause is checked on its own above, so the old one is put in its place here to compare
      // everything else.
      expect({ ...after, pausedDate: before.pausedDate }).toEqual(before);
    } else {
      expect(after).toEqual(before);
    }
    // A null message in the table means that no text is checked; a fulfilled outcome is not
    // checked for one either.
    if (outcome.type.endsWith('/rejected') && message) expect(session.messages.texts()).toContain(message);
  });
});

test('an emergency start answered with something that is not JSON counts as not sent, and nothing breaks', async () => {
  await loaded();
  answerWith('POST', '/api/v1/message/send/emergency', '<html>oops</html>');
  const outcome = (await session.app.store.dispatch(startEmergency())) as { payload: { success: boolean } };
  expect(outcome.payload.success).toBe(false);
  expect(session.app.store.getState().automatedEmergency.lastFailedEmergencyInternalId).toBeTruthy();
});

test('a pause created with an answer of the wrong kind keeps the end and name it was asked with', async () => {
  const asked = { timestamp: Date.now() + 3600000, id: 'local' };
  // The fulfilled action is built by hand, so the reducer is tested without a request. The third
  // argument becomes the action's meta.arg, the only place where the usable timestamp and id can
  // come from, as the payload has an object and a word instead.
  session.app.store.dispatch(addPauseFromNow.fulfilled(asOutsideInput<Parameters<typeof addPauseFromNow.fulfilled>[0]>({ id: { n: 1 }, timestamp: 'soon' }), 'request', asked));
  expect(session.app.store.getState().automatedEmergency.pausedDate).toMatchObject(asked);
});
