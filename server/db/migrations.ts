import type Database from 'better-sqlite3';

export interface Migration {
  version: number;
  sql: string;
}

/**
 * Each backend module keeps its own numbered migrations, so modules can grow their tables
 * independently; applied versions are remembered per module.
 */
export function migrate(db: Database.Database, module: string, migrations: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (module, version))');
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations WHERE module = ?').all(module) as { version: number }[]).map((r) => r.version),
  );
  const mark = db.prepare('INSERT INTO schema_migrations (module, version) VALUES (?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      mark.run(module, m.version);
    })();
  }
}
