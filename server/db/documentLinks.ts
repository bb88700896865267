import type Database from 'better-sqlite3';
import type { StoredDocument } from './documents';

export interface DocumentLink {
  tokenHash: string;
  documentId: number;
  /** the emergency whose message carried the link; null for a test message */
  emergencyId: number | null;
  createdAt: number;
  expiresAt: number;
}

export function insertDocumentLink(db: Database.Database, link: DocumentLink): void {
  db.prepare(
    'INSERT INTO document_links (tokenHash, documentId, emergencyId, createdAt, expiresAt) VALUES (@tokenHash, @documentId, @emergencyId, @createdAt, @expiresAt)',
  ).run(link);
}

/**
 * The document a link opens at `now`: none once the link expired, and none once the emergency
 * that carried it was cancelled.
 */
export function documentOfLink(db: Database.Database, tokenHash: string, now: number): StoredDocument | null {
  const row = db
    .prepare(
      `SELECT d.* FROM document_links l
       JOIN documents d ON d.id = l.documentId
       LEFT JOIN emergencies e ON e.id = l.emergencyId
       WHERE l.tokenHash = ? AND l.expiresAt > ? AND (l.emergencyId IS NULL OR e.status <> 'cancelled')`,
    )
    .get(tokenHash, now) as StoredDocument | undefined;
  return row ?? null;
}
