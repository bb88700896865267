import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import {
  DOCUMENT_CATEGORIES,
  countDocuments,
  deleteDocument,
  getDocument,
  insertDocument,
  listDocuments,
  type DocumentCategory,
  type StoredDocument,
} from '../db/documents';
import { documentOfLink, insertDocumentLink } from '../db/documentLinks';

export const MAX_OTHER_DOCUMENTS = 5;

export const filesDir = (ctx: ServerContext): string => path.join(ctx.settings.dataDir, 'files');

/**
 * The client's file name is kept only as a label: no folders, no control characters, bounded
 * length. The stored file always gets a generated name.
 */
export function cleanFileName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const name = cleaned.length > 200 ? cleaned.slice(cleaned.length - 200) : cleaned;
  return name === '' || name === '.' || name === '..' ? 'document' : name;
}

const startsWith = (buf: Buffer, bytes: number[], at = 0): boolean => bytes.every((b, i) => buf[at + i] === b);
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

/** The content type told by the file's own bytes; null for anything but PDF, Word documents and images. */
export function sniffDocumentType(content: Buffer): string | null {
  if (startsWith(content, ascii('%PDF-'))) return 'application/pdf';
  if (startsWith(content, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'application/msword';
  if (startsWith(content, [0x50, 0x4b, 0x03, 0x04]) && content.includes('word/document')) {
    return 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  }
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(content, ascii('GIF87a')) || startsWith(content, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(content, ascii('II*\0')) || startsWith(content, ascii('MM\0*'))) return 'image/tiff';
  if (startsWith(content, ascii('BM'))) return 'image/bmp';
  if (startsWith(content, ascii('ftyp'), 4)) {
    const brand = content.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (brand === 'avif') return 'image/avif';
  }
  return null;
}

export const isDocumentCategory = (v: unknown): v is DocumentCategory =>
  typeof v === 'string' && (DOCUMENT_CATEGORIES as string[]).includes(v);

export type StoreOutcome =
  | { outcome: 'stored'; document: StoredDocument }
  | { outcome: 'unsupportedType' }
  | { outcome: 'categoryFull' };

/**
 * Keeps an uploaded file that was written to `tempPath`: checks its content and the category's
 * limit, then moves it to its generated storage name. The temporary file is gone afterwards.
 */
export function storeUploadedDocument(
  ctx: ServerContext,
  userId: number,
  upload: { tempPath: string; clientName: string | undefined; category: DocumentCategory },
): StoreOutcome {
  try {
    const content = fs.readFileSync(upload.tempPath);
    const mimeType = sniffDocumentType(content);
    if (!mimeType) return { outcome: 'unsupportedType' };
    const storageName = `${crypto.randomUUID()}.bin`;
    const outcome = ctx.db.transaction((): StoreOutcome => {
      const limit = upload.category === 'other' ? MAX_OTHER_DOCUMENTS : 1;
      if (countDocuments(ctx.db, userId, upload.category) >= limit) return { outcome: 'categoryFull' };
      const document = insertDocument(ctx.db, {
        userId,
        category: upload.category,
        name: cleanFileName(upload.clientName),
        storageName,
        mimeType,
        size: content.length,
        // Kept filled for the column's constraint only: links are issued per message and opened by their own table.
        shareToken: crypto.randomBytes(24).toString('base64url'),
        createdAt: ctx.clock.now(),
      });
      fs.renameSync(upload.tempPath, path.join(filesDir(ctx), storageName));
      return { outcome: 'stored', document };
    })();
    return outcome;
  } finally {
    fs.rmSync(upload.tempPath, { force: true });
  }
}

/** The three categories, always all of them, each with its files. */
export function documentCategories(ctx: ServerContext, userId: number): { code: DocumentCategory; files: { id: number; name: string }[] }[] {
  const docs = listDocuments(ctx.db, userId);
  return DOCUMENT_CATEGORIES.map((code) => ({
    code,
    files: docs.filter((d) => d.category === code).map((d) => ({ id: d.id, name: d.name })),
  }));
}

export function removeDocument(ctx: ServerContext, userId: number, id: number): boolean {
  const doc = getDocument(ctx.db, userId, id);
  if (!doc || !deleteDocument(ctx.db, userId, id)) return false;
  removeStoredFile(ctx, doc.storageName);
  return true;
}

export function removeStoredFile(ctx: ServerContext, storageName: string): void {
  try {
    fs.rmSync(path.join(filesDir(ctx), storageName), { force: true });
  } catch (err) {
    ctx.log.error({ err }, 'could not remove a stored document file');
  }
}

export const storedFilePath = (ctx: ServerContext, doc: StoredDocument): string => path.join(filesDir(ctx), doc.storageName);

const linkTokenHash = (token: string): string => crypto.createHash('sha256').update(token).digest('base64url');

/**
 * New download addresses of every document of the user, for one message: each works until
 * `expiresAt` and, when an emergency carries it, only until that emergency is cancelled.
 */
export function issueDocumentLinks(
  ctx: ServerContext,
  userId: number,
  scope: { emergencyId: number | null; expiresAt: number },
): { name: string; url: string }[] {
  const origin = ctx.publicUrl();
  const now = ctx.clock.now();
  return listDocuments(ctx.db, userId).map((doc) => {
    const token = crypto.randomBytes(24).toString('base64url');
    insertDocumentLink(ctx.db, { tokenHash: linkTokenHash(token), documentId: doc.id, emergencyId: scope.emergencyId, createdAt: now, expiresAt: scope.expiresAt });
    return { name: doc.name, url: `${origin}/documents/${token}` };
  });
}

/** The document a link in a message opens now, or null for an unknown, expired or cancelled link. */
export function sharedDocument(ctx: ServerContext, token: string): StoredDocument | null {
  return documentOfLink(ctx.db, linkTokenHash(token), ctx.clock.now());
}
