import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE } from './engine';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

export { DATABASE_FILE } from './engine';

/** Applies, in order and each in its own transaction, the migrations the file has not seen yet. */
export function migrate(
  db: Db,
  migrations: Migration[] = allMigrations,
  appliedAt = new Date().toISOString(),
): number[] {
  // Runs on every open, so it must do nothing when the table is there; a new file gets it here,
  // before the versions are read.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER NOT NULL PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at TEXT    NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  // Sorted as a copy, since sort would reorder the caller's array in place. With versions 1 and 2
  // recorded and a list of 3, 1, 2, only 3 runs.
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    // The schema change and its row commit together. If they could part, a crash between them
    // would leave a change unrecorded, and the next open would run it again and fail on a table
    // that already exists.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        appliedAt,
      );
    })();
    // Reached only after the commit, so the returned versions are in the file for good; the list
    // is empty when nothing was pending.
    applied.push(m.version);
  }
  return applied;
}

/** The server's SQLite file in `dataDir`, or at `dataDir` itself when `isFile`. */
export function openDatabase(dataDir: string, isFile = false): Db {
  const file = isFile ? dataDir : path.join(dataDir, DATABASE_FILE);
  // better-sqlite3 creates a missing file but not its directory, so a first start needs this; an
  // existing directory is no error.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // The mode is stored in the file itself. The checkpoint thread relies on it: without a
  // write-ahead log there is nothing to copy back.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
  // it is set here, before migrate opens its own.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock retries for up to five seconds before it
  // fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
