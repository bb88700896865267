import type Database from 'better-sqlite3';

/** statements kept per database; SQL built from a changing set of columns stops being kept beyond it */
const KEPT_PER_DATABASE = 256;

const kept = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The prepared statement of an SQL text, prepared once per database: preparing is most of the
 * cost of a short query, and the request paths run the same few queries again and again.
 * Callers must not switch the statement's modes (pluck, raw, expand); those stay as prepared.
 */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  const known = statements.get(sql);
  if (known) return known;
  const statement = db.prepare(sql);
  if (statements.size < KEPT_PER_DATABASE) statements.set(sql, statement);
  return statement;
}
