/*
 * Drives the document endpoints over real HTTP against one backend shared by the whole suite, from
 * upload and listing to the links sent in emergency and test messages. Tests sign up accounts of
 * their own, so listings start empty, while the files folder, the outbox and the server clock are
 * common to them all. Refused uploads are checked by status and, in several tests, also by what
 * remains in the listing or on disk. The link tests build a sharing user, trigger a message, take
 * the link out of the development outbox and fetch it without a token.
 */
import fs from 'node:fs';
import path from 'node:path';
import { listDocuments } from '../db/documents';
import { eventually, startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
/**
 * 65,536 bytes, small enough that the oversize test can pass the limit with a short in-memory
 * buffer.
 */
const UPLOAD_LIMIT = 64 * 1024;
beforeAll(async () => {
  b = await startTestBackend({ uploadLimitBytes: UPLOAD_LIMIT });
});
// Closing also removes the temporary data folder with the uploads in it.
afterAll(() => b.close());

/**
 * Shared by freshToken and sharingUser. The backend caches accounts by label, so a repeated number
 * under the same prefix would hand back an earlier account with its documents.
 */
let n = 0;
const freshToken = () => b.token(`doc-owner-${++n}`);

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
/**
 * The samples hold just enough bytes to be recognised, not complete files: here 8 leading bytes
 * and 32 zeros, 40 in all.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]);
const DOC = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(32)]);
/**
 * The 4 leading bytes and 26 zeros put the entry name at offset 30, where a ZIP local file header
 * has it.
 */
const DOCX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(26), Buffer.from('word/document.xml'), Buffer.alloc(16)]);
const SCRIPT = Buffer.from('#!/bin/sh\nrm -rf /\n');

/**
 * Bypasses b.call, which would encode the body as JSON. No content-type header is set, because
 * fetch has to add the multipart boundary itself. The file goes in before the category, so the
 * route must take in the content before it knows where the document belongs.
 */
async function upload(token: string, content: Buffer, filename: string, category: string, type = 'application/pdf') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type }), filename);
  form.append('category', category);
  const res = await fetch(`${b.url}/api/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Sees the files of all accounts, including temporary ones left behind, so tests compare the
 * folder before and after instead of expecting fixed counts.
 */
const storedFiles = () => fs.readdirSync(path.join(b.dataDir, 'files'));

describe('documents', () => {
  // The order matters beyond this test: others read index 0 for medicalDirective and index 2 for
  // other.
  test('GET lists all three categories even when nothing is stored', async () => {
    const res = await b.call(await freshToken(), 'GET', '/api/v1/file');
    expect(res.body).toEqual([
      { code: 'medicalDirective', files: [] },
      { code: 'lastWill', files: [] },
      { code: 'other', files: [] },
    ]);
  });

  test.each([
    ['a PDF', PDF, 'directive.pdf'],
    ['a PNG image', PNG, 'scan.png'],
    ['a Word document', DOC, 'old.doc'],
    ['a Word Open XML document', DOCX, 'new.docx'],
  ])('%s is stored and listed by its name', async (_kind, content, name) => {
    const token = await freshToken();
    const res = await upload(token, content, name, 'other');
    expect(res.status).toBe(201);
    expect(res.body).toEqual({ id: expect.any(Number), name, code: 'other' });
    const list = (await b.call(token, 'GET', '/api/v1/file')).body;
    expect(list[2].files).toEqual([{ id: res.body.id, name }]);
  });

  // From the files folder, ../../x.pdf would resolve to the parent of the data folder, and a
  // single step up to the data folder itself. Both places are checked for a stray file.
  test('an upload named with a path is stored under a generated name and listed by its cleaned name', async () => {
    const token = await freshToken();
    const before = new Set(storedFiles());
    const res = await upload(token, PDF, '../../x.pdf', 'medicalDirective');
    expect(res.status).toBe(201);
    expect(res.body.name).toBe('x.pdf');
    // The generated name can't be predicted, so the new file is found as the difference from the
    // earlier folder listing.
    const added = storedFiles().filter((f) => !before.has(f));
    expect(added).toHaveLength(1);
    expect(added[0]).not.toContain('x.pdf');
    expect(fs.existsSync(path.join(b.dataDir, '..', 'x.pdf'))).toBe(false);
    expect(fs.existsSync(path.join(b.dataDir, 'x.pdf'))).toBe(false);
    expect((await b.call(token, 'GET', '/api/v1/file')).body[0].files).toEqual([{ id: res.body.id, name: 'x.pdf' }]);
  });

  // Umlauts and underscores must survive, so cleaning can't reduce names to ASCII.
  test('a name cleaned by the phone is kept as it was sent', async () => {
    const res = await upload(await freshToken(), PDF, 'Vertrag_für_Ärzte_.pdf', 'lastWill');
    expect(res.body.name).toBe('Vertrag_für_Ärzte_.pdf');
  });

  // Extension and declared type both say PDF here, so the refusal can come only from the bytes.
  test('content that is no document is refused whatever its name and type claim', async () => {
    const token = await freshToken();
    const res = await upload(token, SCRIPT, 'harmless.pdf', 'other', 'application/pdf');
    expect(res.status).toBe(415);
    expect((await b.call(token, 'GET', '/api/v1/file')).body[2].files).toEqual([]);
  });

  test('a file above the size limit is refused with 413 and leaves nothing on disk', async () => {
    const token = await freshToken();
    const before = storedFiles().length;
    // Starts with the accepted PDF sample, so its type gives no ground for refusal. The padding
    // alone is 65,537 bytes, one more than the limit.
    const big = Buffer.concat([PDF, Buffer.alloc(UPLOAD_LIMIT + 1)]);
    const res = await upload(token, big, 'big.pdf', 'other');
    expect(res.status).toBe(413);
    // The route streams to disk while receiving, so an unchanged count shows that the partial file
    // was removed.
    expect(storedFiles().length).toBe(before);
    expect((await b.call(token, 'GET', '/api/v1/file')).body[2].files).toEqual([]);
  });

  // The helper always appends a category field, so the second case sends it empty instead of
  // leaving it out.
  test.each([
    ['an unknown category', 'passport'],
    ['a missing category', ''],
  ])('%s is rejected', async (_name, category) => {
    const res = await upload(await freshToken(), PDF, 'a.pdf', category);
    expect(res.status).toBe(400);
    expect(res.body.error.message.details[0].context.key).toBe('category');
  });

  test('a second medical directive or last will is refused with 409, and at most five other documents', async () => {
    const token = await freshToken();
    for (const category of ['medicalDirective', 'lastWill']) {
      expect((await upload(token, PDF, `${category}.pdf`, category)).status).toBe(201);
      expect((await upload(token, PDF, `${category}-2.pdf`, category)).status).toBe(409);
    }
    // Runs for i from 0 to 4 and fills the five places; the next upload is the sixth and gets 409.
    for (let i = 0; i < 5; i++) expect((await upload(token, PDF, `other-${i}.pdf`, 'other')).status).toBe(201);
    expect((await upload(token, PDF, 'other-6.pdf', 'other')).status).toBe(409);
    const list = (await b.call(token, 'GET', '/api/v1/file')).body;
    // The refused uploads must not show up here: one directive, one will and five others remain.
    expect(list.map((c: { files: unknown[] }) => c.files.length)).toEqual([1, 1, 5]);
  });

  // Another user's id gets the same answer as a malformed one, so the status doesn't reveal that
  // the document exists.
  test('deleting a document removes its file; a foreign or malformed id answers 404', async () => {
    const owner = await freshToken();
    const intruder = await freshToken();
    const before = storedFiles().length;
    const { id } = (await upload(owner, PDF, 'mine.pdf', 'other')).body;
    expect(storedFiles().length).toBe(before + 1);
    expect((await b.call(intruder, 'DELETE', `/api/v1/file/${id}`)).status).toBe(404);
    expect((await b.call(owner, 'DELETE', '/api/v1/file/abc')).status).toBe(404);
    expect((await b.call(owner, 'DELETE', `/api/v1/file/${id}`)).status).toBe(200);
    expect(storedFiles().length).toBe(before);
    expect((await b.call(owner, 'GET', '/api/v1/file')).body[2].files).toEqual([]);
  });

  // Prepares what a document link needs: sharing switched on, an active contact and one stored
  // document. The contact's address contains the account's label, so an outbox query by e-mail
  // finds only this user's messages. The API takes the phone number without its country prefix, so
  // slice(3) cuts "+49": +4915123456782 is sent as 15123456782 with prefix 49.
  async function sharingUser() {
    const sub = `sharer-${++n}`;
    const token = await b.token(sub, `${sub}@example.com`);
    const email = `contact-of-${sub}@example.com`;
    const phone = `+491512345678${n % 10}`;
    await b.call(token, 'PATCH', '/api/v2/user', { uploadedDocumentsAccess: true, timezone: '+00:00' });
    await b.call(token, 'POST', '/api/v2/contact', { name: 'C', surname: 'T', email, phone: phone.slice(3), prefix: 49, countryCode: 'de', active: true });
    const { id } = (await upload(token, PDF, 'directive.pdf', 'medicalDirective')).body;
    return { sub, token, email, phone, documentId: id as number };
  }

  /** Starts an emergency and reads the document link from its newest mail to the contact. */
  async function emergencyLink(user: { token: string; email: string }): Promise<{ link: string; mail: any }> {
    // The request may answer before the mail is in the outbox, so the helper waits for the count
    // to grow. Without the earlier count, a second emergency of the same user could return the
    // first one's mail.
    const before = (await b.call(null, 'GET', `/dev/outbox?to=${user.email}`)).body.length;
    expect((await b.call(user.token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    const mails = await eventually(async () => (await b.call(null, 'GET', `/dev/outbox?to=${user.email}`)).body as any[], (m) => m.length > before);
    const link = (mails[0].links as string[]).find((l) => l.includes('/documents/'));
    if (!link) throw new Error('no document link in the emergency mail');
    return { link, mail: mails[0] };
  }

  // Sends no access token, just as a contact without an account would open the link.
  const statusOf = async (link: string) => (await fetch(link)).status;

  test('an emergency with document sharing on links the documents in its e-mail and SMS, and the links download them', async () => {
    const user = await sharingUser();
    const { link, mail } = await emergencyLink(user);
    expect(mail.body).toContain(`directive.pdf: ${link}`);
    // The mail must not mention that the link is limited in time.
    expect(mail.body).not.toMatch(/expire|valid|days/i);
    // The number begins with a plus sign, which would be read as a space in a query string unless
    // encoded.
    const texts = (await b.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(user.phone)}`)).body as any[];
    expect(texts.find((t) => t.kind === 'emergency')?.body).toContain(link);
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await res.arrayBuffer()).equals(PDF)).toBe(true);
    // This token has 24 characters from the permitted set, so it passes the route's format check
    // and the 404 comes from the lookup.
    expect((await fetch(`${b.url}/documents/guessed-token-0000000000`)).status).toBe(404);
  });

  // The upload answer and the listing don't contain the share token, so it is read straight from
  // the database.
  test('no address opens a document before an emergency carried it, not even the one made at upload', async () => {
    const user = await sharingUser();
    const userId = (await b.call(user.token, 'GET', '/api/v1/user')).body.id;
    const [doc] = listDocuments(b.server.ctx.db, userId);
    expect(await statusOf(`${b.url}/documents/${doc.shareToken}`)).toBe(404);
  });

  test('a link works until its emergency is cancelled; the next emergency carries new links of its own', async () => {
    const user = await sharingUser();
    const first = await emergencyLink(user);
    // Shows that the link worked first, so the 404 below is the effect of the cancellation.
    expect(await statusOf(first.link)).toBe(200);
    await b.call(user.token, 'DELETE', '/api/v1/message/cancel/emergency');
    expect(await statusOf(first.link)).toBe(404);

    const second = await emergencyLink(user);
    expect(second.link).not.toBe(first.link);
    expect(await statusOf(second.link)).toBe(200);
    // A new emergency must not bring the cancelled link back to life.
    expect(await statusOf(first.link)).toBe(404);
  });

  test('a link of an emergency that is never cancelled works for 30 days, not longer', async () => {
    const user = await sharingUser();
    const { link } = await emergencyLink(user);
    // Stops one minute short of the configured lifetime; the second advance reaches it, and at
    // that point the link must already be refused. The clock isn't set back, so later tests run at
    // the advanced time and create their own links there.
    b.server.clock.advance(b.server.ctx.settings.emergencyLinkTtlMs - 60_000);
    expect(await statusOf(link)).toBe(200);
    b.server.clock.advance(60_000);
    expect(await statusOf(link)).toBe(404);
  });

  // The emergency is still running here, so deleting the document is enough to close the link.
  test('a link of a deleted document opens nothing', async () => {
    const user = await sharingUser();
    const { link } = await emergencyLink(user);
    await b.call(user.token, 'DELETE', `/api/v1/file/${user.documentId}`);
    expect(await statusOf(link)).toBe(404);
  });

  test("the test message's document links work for a day", async () => {
    const user = await sharingUser();
    await b.call(user.token, 'POST', '/api/v1/user/message/test');
    // The test message goes to the account's own address, not to the contact. It is read without
    // polling, so it has to be in the outbox by the time the request has answered.
    const mail = (await b.call(null, 'GET', `/dev/outbox?to=${user.sub}@example.com`)).body.find((m: { kind: string }) => m.kind === 'test');
    const link = (mail.links as string[]).find((l) => l.includes('/documents/')) as string;
    expect(await statusOf(link)).toBe(200);
    b.server.clock.advance(b.server.ctx.settings.testLinkTtlMs);
    expect(await statusOf(link)).toBe(404);
  });
});
