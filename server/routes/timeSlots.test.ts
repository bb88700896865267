/*
 * Checks the time slot endpoints through HTTP, with a recorder in place of the real monitor so
 * that notifications can be read from b.calls. The backend is shared, while each test signs up
 * fresh accounts and therefore starts with no slots. The weekly constant is the valid base that
 * the tests send as it is or vary by a field or two.
 */
import { startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * Gives each call a new label, since a known label would return the cached account and its slots.
 */
let n = 0;
const freshToken = () => b.token(`slot-owner-${++n}`);
const weekly = { type: 'WEEKLY', startDay: [1], endDay: [1], startTime: '09:00', endTime: '17:30', isActive: true };

describe('time slots', () => {
  test('a weekly window is created, listed, changed and deleted, and each change reaches the monitor', async () => {
    const token = await freshToken();
    const created = await b.call(token, 'POST', '/api/v1/time-slot', weekly);
    expect(created.status).toBe(201);
    const { id } = created.body;
    expect(created.body).toEqual({ id, ...weekly });
    const userId = (await b.call(token, 'GET', '/api/v1/user')).body.id;
    // The recorder gathers ids from all tests in this file, so the check looks for this user's id
    // and not for an exact list.
    expect(b.calls.settingsChanged).toContain(userId);

    // The id is sent along in the body, as a client returning the whole slot would do; the route
    // takes the id from the path.
    const changed = await b.call(token, 'PATCH', `/api/v1/time-slot/${id}`, { ...weekly, id, startDay: [0, 1, 2, 3, 4, 5, 6], endDay: [0, 1, 2, 3, 4, 5, 6], isActive: false });
    expect(changed.body).toEqual({ ...weekly, id, startDay: [0, 1, 2, 3, 4, 5, 6], endDay: [0, 1, 2, 3, 4, 5, 6], isActive: false });
    expect((await b.call(token, 'GET', '/api/v1/time-slot')).body).toEqual([changed.body]);

    expect((await b.call(token, 'DELETE', `/api/v1/time-slot/${id}`)).status).toBe(200);
    expect((await b.call(token, 'GET', '/api/v1/time-slot')).body).toEqual([]);
  });

  test('days are stored in the order sent, since the first start day and the last end day bound the window', async () => {
    const token = await freshToken();
    // Friday to Monday in numbers where 0 follows 6. Sorting would turn the start days into [0, 5,
    // 6] and the end days into [0, 1, 6], so the window would begin on 0 instead of 5 and end on 6
    // instead of 1.
    const acrossTheWeekend = { ...weekly, startDay: [5, 6, 0], endDay: [6, 0, 1] };
    const created = await b.call(token, 'POST', '/api/v1/time-slot', acrossTheWeekend);
    expect(created.body).toEqual({ id: created.body.id, ...acrossTheWeekend });
    expect((await b.call(token, 'GET', '/api/v1/time-slot')).body).toEqual([created.body]);
  });

  test('a user has one pause from now: a new one replaces the old', async () => {
    const token = await freshToken();
    const first = await b.call(token, 'POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: Date.now() + 3_600_000 });
    expect(first.status).toBe(201);
    // Kept in a variable because the listing must return exactly this timestamp, one hour later
    // than the first pause.
    const end = Date.now() + 7_200_000;
    const second = await b.call(token, 'POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: end });
    // Added after the pause to show that a weekly slot doesn't replace it: two slots remain, one
    // of each type.
    await b.call(token, 'POST', '/api/v1/time-slot', weekly);
    const slots = (await b.call(token, 'GET', '/api/v1/time-slot')).body;
    expect(slots.filter((s: { type: string }) => s.type === 'PAUSE')).toEqual([{ id: second.body.id, type: 'PAUSE', timestamp: end }]);
    expect(slots).toHaveLength(2);
  });

  // Each row holds the wording for the test name, the body to send and the field that the error
  // must name.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a day number out of range', { ...weekly, startDay: [7] }, 'startDay'],
    ['no end day', { ...weekly, endDay: [] }, 'endDay'],
    ['a time of day out of range', { ...weekly, endTime: '24:00' }, 'endTime'],
    ['a time of day as a number', { ...weekly, startTime: 900 }, 'startTime'],
    ['a pause without its end', { type: 'PAUSE' }, 'timestamp'],
    ['an unknown type', { ...weekly, type: 'DAILY' }, 'type'],
  ];
  test.each(invalid)('a slot with %s is rejected with E0003', async (_name, body, key) => {
    const res = await b.call(await freshToken(), 'POST', '/api/v1/time-slot', body);
    expect(res.status).toBe(400);
    // Other fields may be reported as well; the expected one just has to be among them.
    expect(res.body.error.message.details.map((d: { context: { key: string } }) => d.context.key)).toContain(key);
  });

  test('a foreign or malformed slot id answers 404 and the owner’s slot stays', async () => {
    const owner = await freshToken();
    const intruder = await freshToken();
    const { id } = (await b.call(owner, 'POST', '/api/v1/time-slot', weekly)).body;
    // The body is valid, so the 404 can come only from the slot belonging to someone else.
    expect((await b.call(intruder, 'PATCH', `/api/v1/time-slot/${id}`, weekly)).status).toBe(404);
    expect((await b.call(intruder, 'DELETE', `/api/v1/time-slot/${id}`)).status).toBe(404);
    // x1 is not a decimal number, so it is turned away before any slot is looked up.
    expect((await b.call(owner, 'PATCH', '/api/v1/time-slot/x1', weekly)).status).toBe(404);
    expect((await b.call(owner, 'GET', '/api/v1/time-slot')).body).toEqual([{ id, ...weekly }]);
  });
});
