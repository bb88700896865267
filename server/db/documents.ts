/*
 * Keeps the database rows that describe users' documents; the content itself is not handled here.
 * Lookup and deletion by id also match the owner, so null or false means either a missing document
 * or another user's.
 */
import type Database from 'better-sqlite3';

export type DocumentCategory = 'medicalDirective' | 'lastWill' | 'other';
/**
 * The type checks each entry but not completeness, so a new category must be added here as well as
 * to the union.
 */
export const DOCUMENT_CATEGORIES: DocumentCategory[] = ['medicalDirective', 'lastWill', 'other'];

export interface StoredDocument {
  id: number;
  userId: number;
  category: DocumentCategory;
  name: string;
  storageName: string;
  mimeType: string;
  size: number;
  shareToken: string;
  createdAt: number;
}

export function listDocuments(db: Database.Database, userId: number): StoredDocument[] {
  return db.prepare('SELECT * FROM documents WHERE userId = ? ORDER BY id').all(userId) as StoredDocument[];
}

export function getDocument(db: Database.Database, userId: number, id: number): StoredDocument | null {
  return (db.prepare('SELECT * FROM documents WHERE id = ? AND userId = ?').get(id, userId) as StoredDocument | undefined) ?? null;
}

export function countDocuments(db: Database.Database, userId: number, category: DocumentCategory): number {
  // COUNT yields a row even without matches, so an empty category gives 0.
  return (db.prepare('SELECT COUNT(*) AS n FROM documents WHERE userId = ? AND category = ?').get(userId, category) as { n: number }).n;
}

export function insertDocument(db: Database.Database, doc: Omit<StoredDocument, 'id'>): StoredDocument {
  const info = db
    .prepare(
      'INSERT INTO documents (userId, category, name, storageName, mimeType, size, shareToken, createdAt) VALUES (@userId, @category, @name, @storageName, @mimeType, @size, @shareToken, @createdAt)',
    )
    .run(doc);
  // Built from the input plus the new id, without a second read.
  return { ...doc, id: Number(info.lastInsertRowid) };
}

export function deleteDocument(db: Database.Database, userId: number, id: number): boolean {
  // Removes the row alone; storageName goes with it, so a caller that needs it must read the
  // document first.
  return db.prepare('DELETE FROM documents WHERE id = ? AND userId = ?').run(id, userId).changes > 0;
}
