/*
 * Checks what is left of an account's data after two events: its deletion and a restart of the
 * server. The tests fill accounts through the REST API, then compare the answers of the API with
 * the database tables, the upload directory and the development outbox. They share one backend,
 * and the deletion test has to run first because it counts the rows of whole tables.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestBackend, type TestBackend } from './testServer';
import { insertEmergency } from '../db/emergencies';
import { rowCount, type CoreTable } from '../db/schema';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * Only the header and end marker of a PDF, without any pages.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * Sets no content type itself: `fetch` derives it from the form together with the multipart
 * boundary, and a fixed header would lack that boundary. The file part precedes the category in
 * the body.
 */
async function upload(token: string, name: string, category: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PDF)], { type: 'application/pdf' }), name);
  form.append('category', category);
  return (await fetch(`${b.url}/api/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).status;
}
const contact = { name: 'C', surname: 'T', email: 'c@example.com', phone: '', prefix: 0, countryCode: '', active: true };

describe('account deletion', () => {
  test('removes every row and file of the user, ends the identity and refuses the old sub afterwards', async () => {
    const token = await b.token('doomed');
    // The second account shows that the deletion stops at its own user: what remains below has to
    // be the keeper's.
    const keeper = await b.token('keeper');
    await b.call(token, 'PATCH', '/api/v2/user', { name: 'Doomed', timezone: '+00:00' });
    await b.call(token, 'POST', '/api/v2/contact', contact);
    await b.call(token, 'POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: Date.now() + 60_000 });
    await b.call(token, 'PATCH', '/api/v1/user/device', { deviceId: 'doomed-device' });
    expect(await upload(token, 'will.pdf', 'lastWill')).toBe(201);
    await b.call(keeper, 'POST', '/api/v2/contact', contact);
    expect(await upload(keeper, 'kept.pdf', 'lastWill')).toBe(201);

    expect((await b.call(token, 'DELETE', '/api/v1/user')).status).toBe(200);
    expect(b.calls.deleted).toEqual(['doomed']);
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(401);
    // A newly issued token for the same identity is refused as well, so the block hangs on the
    // subject and not on the one old token.
    expect((await b.call(await b.token('doomed'), 'GET', '/api/v1/contact')).status).toBe(401);

    const db = b.server.ctx.db;
    const count = (table: CoreTable) => rowCount(db, table);
    // One user, one contact and one document are the keeper's. Slots and device tokens drop to
    // zero because only the deleted account had created any.
    expect(count('users')).toBe(1);
    expect(count('contacts')).toBe(1);
    expect(count('time_slots')).toBe(0);
    expect(count('device_tokens')).toBe(0);
    expect(count('documents')).toBe(1);
    // Two files were uploaded, so a single one on disk shows that the deletion removes the file as
    // well as its row.
    expect(fs.readdirSync(path.join(b.dataDir, 'files'))).toHaveLength(1);
    // The answer is a list of categories in fixed places: `lastWill` is read at index 1 here,
    // `medicalDirective` at index 0 in the restart test.
    expect((await b.call(keeper, 'GET', '/api/v1/file')).body[1].files).toHaveLength(1);
  });
});

describe('restart', () => {
  test('keeps users, contacts, slots, documents and the outbox', async () => {
    const token = await b.token('survivor');
    await b.call(token, 'PATCH', '/api/v2/user', { name: 'Survivor', timezone: '+02:00' });
    const { id } = (await b.call(token, 'POST', '/api/v2/contact', { ...contact, email: 'survivor-contact@example.com' })).body;
    // A weekly slot that runs past midnight, from 22:00 on day 2 to 06:00 on day 3.
    await b.call(token, 'POST', '/api/v1/time-slot', { type: 'WEEKLY', startDay: [2], endDay: [3], startTime: '22:00', endTime: '06:00', isActive: true });
    expect(await upload(token, 'kept.pdf', 'medicalDirective')).toBe(201);
    await b.call(token, 'POST', '/api/v1/user/message/test');

    await b.restart();

    // The token from before the restart is used again, so the sign-in has to outlast it too.
    expect((await b.call(token, 'GET', '/api/v1/user')).body).toMatchObject({ name: 'Survivor', timezone: '+02:00' });
    expect((await b.call(token, 'GET', '/api/v1/contact')).body).toEqual([{ ...contact, id, email: 'survivor-contact@example.com' }]);
    expect((await b.call(token, 'GET', '/api/v1/time-slot')).body).toHaveLength(1);
    expect((await b.call(token, 'GET', '/api/v1/file')).body[0].files).toEqual([{ id: expect.any(Number), name: 'kept.pdf' }]);
    // Filtered by kind, so other mail to this address does not upset the count.
    expect((await b.call(null, 'GET', '/dev/outbox?to=survivor@example.com')).body.filter((m: { kind: string }) => m.kind === 'test')).toHaveLength(1);
  });

  test('an emergency accepted but not delivered before a stop goes out at the next start', async () => {
    const token = await b.token('interrupted');
    await b.call(token, 'POST', '/api/v2/contact', { ...contact, email: 'interrupted-contact@example.com' });
    // The row is inserted directly and needs the internal user id, which the API reports.
    const userId = (await b.call(token, 'GET', '/api/v1/user')).body.id;
    // what the route leaves behind when the process stops between answering and delivering
    insertEmergency(b.server.ctx.db, userId, false, null, Date.now());

    await b.restart();

    const mails = (await b.call(null, 'GET', '/dev/outbox?to=interrupted-contact@example.com')).body;
    // Exactly one mail: an empty list would mean the emergency was lost, two entries that it was
    // sent twice. The outbox is read without polling, so delivery must be done when `restart`
    // resolves.
    expect(mails.map((m: { kind: string }) => m.kind)).toEqual(['emergency']);
  });
});
