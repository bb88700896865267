/*
 * Checks the contact endpoints over HTTP against one shared backend: the full life of a contact,
 * the rejection of bad members, and the separation between users. Every test signs in through
 * freshToken, so it starts with an empty contact list and can compare whole lists exactly. After a
 * refused request the list is read again to show that nothing was stored or changed.
 */
import { startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

let n = 0;
const freshToken = () => b.token(`contact-owner-${++n}`);
/**
 * A complete, valid contact as the client sends it, without an id. The tests spread it and
 * override single members, so a rejection can be put down to the member that was changed.
 */
const ada = { name: 'Ada', surname: 'Lovelace', email: 'ada@example.com', phone: '15123456789', prefix: 49, countryCode: 'de', active: true };

describe('emergency contacts', () => {
  test('create, list, change and delete a contact', async () => {
    const token = await freshToken();
    const created = await b.call(token, 'POST', '/api/v2/contact', ada);
    expect(created.status).toBe(201);
    const { id } = created.body;
    expect((await b.call(token, 'GET', '/api/v1/contact')).body).toEqual([{ id, ...ada }]);

    // A change may carry a single member; the rest keep their stored values.
    const switched = await b.call(token, 'PATCH', `/api/v2/contact/${id}`, { active: false });
    expect(switched).toEqual({ status: 200, body: { id, ...ada, active: false } });

    // The phone members are left out here and must survive, while active returns to true after the
    // switch above.
    const edited = await b.call(token, 'PATCH', `/api/v2/contact/${id}`, { name: 'Augusta', surname: 'King', email: 'augusta@example.com', active: true });
    expect(edited.body).toEqual({ ...ada, id, name: 'Augusta', surname: 'King', email: 'augusta@example.com' });

    expect((await b.call(token, 'DELETE', `/api/v1/contact/${id}`)).status).toBe(200);
    expect((await b.call(token, 'GET', '/api/v1/contact')).body).toEqual([]);
  });

  test('a contact without a phone number is accepted', async () => {
    const res = await b.call(await freshToken(), 'POST', '/api/v2/contact', { ...ada, phone: '', prefix: 0, countryCode: '' });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ phone: '', prefix: 0, countryCode: '' });
  });

  // The last column is the member the error must name. An undefined name vanishes when the body is
  // turned into JSON, so it arrives as missing, and a surname of two spaces must count as empty.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['an invalid phone number', { ...ada, phone: '12' }, 'phone'],
    ['a missing name', { ...ada, name: undefined }, 'name'],
    ['an empty surname', { ...ada, surname: '  ' }, 'surname'],
    ['a malformed e-mail address', { ...ada, email: 'ada-at-example' }, 'email'],
    ['a non-boolean active flag', { ...ada, active: 'true' }, 'active'],
  ];
  test.each(invalid)('a new contact with %s is rejected with E0003 naming the member', async (_name, body, key) => {
    const token = await freshToken();
    const res = await b.call(token, 'POST', '/api/v2/contact', body);
    expect(res.status).toBe(400);
    // The details list must hold exactly one entry, so the valid members are not reported along
    // with the bad one.
    expect(res.body.error).toEqual({ code: 'E0003', message: { details: [expect.objectContaining({ context: { key } })] } });
    expect((await b.call(token, 'GET', '/api/v1/contact')).body).toEqual([]);
  });

  test('a change with an invalid phone number is rejected and leaves the contact as it was', async () => {
    const token = await freshToken();
    const { id } = (await b.call(token, 'POST', '/api/v2/contact', ada)).body;
    const res = await b.call(token, 'PATCH', `/api/v2/contact/${id}`, { ...ada, phone: '999' });
    expect(res.status).toBe(400);
    expect(res.body.error.message.details[0].context.key).toBe('phone');
    // The stored number is still the old one, so a rejected change is not partly applied.
    expect((await b.call(token, 'GET', '/api/v1/contact')).body[0].phone).toBe(ada.phone);
  });
});

describe('ownership: nobody reaches another user’s rows', () => {
  test.each([
    ['PATCH', '/api/v2/contact/%ID%', { active: false }],
    ['DELETE', '/api/v1/contact/%ID%', undefined],
  ])('%s of a foreign contact answers 404 and changes nothing', async (method, path, body) => {
    const owner = await freshToken();
    const intruder = await freshToken();
    const { id } = (await b.call(owner, 'POST', '/api/v2/contact', ada)).body;
    // The id is known only once the owner's contact exists, so the placeholder in the path is
    // filled in here. The answer is the same 404 as for a contact that does not exist, which tells
    // the other user nothing.
    const res = await b.call(intruder, method, path.replace('%ID%', String(id)), body);
    expect(res.status).toBe(404);
    expect((await b.call(owner, 'GET', '/api/v1/contact')).body).toEqual([{ id, ...ada }]);
    expect((await b.call(intruder, 'GET', '/api/v1/contact')).body).toEqual([]);
  });

  // Only plain positive whole numbers count as ids: Number() would also accept '1.5' and '1e3',
  // and these must not reach a row. The last value is well formed but belongs to no contact.
  test.each(['abc', '1.5', '-1', '0', '1e3', '99999999'])('contact id %s answers 404', async (id) => {
    const token = await freshToken();
    expect((await b.call(token, 'PATCH', `/api/v2/contact/${id}`, { active: true })).status).toBe(404);
    expect((await b.call(token, 'DELETE', `/api/v1/contact/${id}`)).status).toBe(404);
  });
});
