/*
 * Checks that reading the same data twice leaves the store's objects untouched, while real changes
 * still get through. Object identity is the measure, because selectors and the screens behind them
 * react to a new reference even when its content is equal. The tests load the sections, keep the
 * references, read again with or without a change on the backend, and compare. A table at the end
 * pins down the comparison function on its own.
 */
import { identityControl } from './testing/identityDouble';
import type { Account, TestBackend } from './testing/backendHarness';
import { sectionTestSession, type SectionSession } from './testing/sectionSession';
import { sameValue } from './sameValue';
import { getEmergencyContacts, selectEmergencyContacts } from './emergencyContacts';
import { getTimeSlot } from './automatedEmergency';
import { getUser, userRecordSelector } from './user';
import type { RootState } from './createAppStore';

jest.mock('@/identity', () => jest.requireActual('./testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('./testing/engineDouble').engineDouble);

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
// The session arrives through this callback, after the tables below are built. They therefore hold
// functions that look up backend and account when called.
sectionTestSession({}, (session) => ({ backend, account, app } = session));

const held = {
  user: (state: RootState) => userRecordSelector(state),
  contacts: (state: RootState) => selectEmergencyContacts(state),
  pausedTimes: (state: RootState) => state.automatedEmergency.specificPausedTimes,
  confirmedSlots: (state: RootState) => state.automatedEmergency.confirmed,
};

/**
 * Runs one read after the other, so everything has been answered when it returns.
 */
async function readAll(): Promise<void> {
  await app.store.dispatch(getUser());
  await app.store.dispatch(getEmergencyContacts());
  await app.store.dispatch(getTimeSlot());
}

/**
 * Each row names the part of held that its change must alter. The calls go directly to the
 * backend, so the store learns of them only through the next read.
 */
const changesOnTheBackend: Array<[string, keyof typeof held, () => Promise<unknown>]> = [
  ['the user', 'user', () => backend.call(account.accessToken, 'PATCH', '/api/v2/user', { name: 'Grace' })],
  ['the contacts', 'contacts', () => backend.call(account.accessToken, 'POST', '/api/v2/contact', {
    name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active: true,
  })],
  ['the time slots', 'pausedTimes', () => backend.call(account.accessToken, 'POST', '/api/v1/time-slot', {
    type: 'WEEKLY', startDay: [1], endDay: [1], startTime: '10:00', endTime: '11:00', isActive: true,
  })],
];

describe('reading what the store already holds', () => {
  test('answers equal to the held data keep its objects and leave the screens reading them alone', async () => {
    await readAll();
    const before = Object.fromEntries(Object.entries(held).map(([name, select]) => [name, select(app.store.getState() as RootState)]));
    const seen: string[] = [];
    const stop = app.store.subscribe(() => {
      const now = app.store.getState() as RootState;
      // Compares references on every notification, so a part that was replaced and later put back
      // would be caught too.
      for (const [name, select] of Object.entries(held)) if (select(now) !== before[name]) seen.push(name);
    });
    await readAll();
    stop();
    expect(seen).toEqual([]);
  });

  test.each(changesOnTheBackend)('a change of %s made elsewhere still reaches the store', async (_what, part, change) => {
    await readAll();
    const before = held[part](app.store.getState() as RootState);
    const answer = (await change()) as { status: number };
    expect(answer.status).toBeLessThan(300);
    await readAll();
    const after = held[part](app.store.getState() as RootState);
    expect(after).not.toBe(before);
    // A new reference alone could be a needless copy; this also requires different content.
    expect(sameValue(after, before)).toBe(false);
  });

  test('a read under another account replaces the record', async () => {
    await readAll();
    const before = userRecordSelector(app.store.getState() as RootState);
    const other = await backend.createAccount();
    // The identity changes without a sign-out, so the old record is still held when the new answer
    // comes.
    identityControl.signInAs({ email: other.email, accessToken: other.accessToken });
    await app.store.dispatch(getUser());
    expect(userRecordSelector(app.store.getState() as RootState)).toMatchObject({ email: other.email });
    expect(userRecordSelector(app.store.getState() as RootState)).not.toBe(before);
  });
});

// The cases mark the edges: a member set to undefined counts as a member, so { a: 1 } differs from
// { a: 1, b: undefined } by one name against two. Member order is ignored, list order is not, and
// NaN equals itself.
describe('sameValue', () => {
  test.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [{ a: [1] }, { a: [1, 2] }, false],
    [Number.NaN, Number.NaN, true],
    ['1', 1, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
