import * as SQLite from 'expo-sqlite';

import type { SqlOpenOptions, SqlRow, SqlValue, SqliteService } from './sqlite';
import { SqliteError, sqliteCodeOf } from './sqlite';
import {
  errorMessage,
  fileCheckBy,
  openAsIs,
  openVersioned,
  type FileState,
  type RawConnection,
} from './sqliteVersioned';

/**
 * expo-sqlite wraps SQLite's message in its own text ("… Caused by: Error code 19:
 * NOT NULL constraint failed: …"); callers see SQLite's message alone, as in Node.
 */
export function sqliteMessage(error: unknown): string {
  let text = errorMessage(error);
  const caused = text.lastIndexOf('Caused by:');
  if (caused >= 0) text = text.slice(caused + 'Caused by:'.length);
  return text.replace(/^\s*(Error:\s*)?(Error code\s*\d+\s*:\s*)?/i, '').trim();
}

function guard<T>(op: () => Promise<T>): Promise<T> {
  return op().catch((error: unknown) => {
    throw new SqliteError(sqliteMessage(error), sqliteCodeOf(errorMessage(error)));
  });
}

// Statements are prepared, run and finalized here rather than through runAsync:
// on web, runAsync reports a failed prepare as "Error finalizing statement" and
// loses SQLite's message, which the prepare step itself carries.
async function withStatement<T>(
  db: SQLite.SQLiteDatabase,
  sql: string,
  work: (stmt: SQLite.SQLiteStatement) => Promise<T>,
): Promise<T> {
  const stmt = await db.prepareAsync(sql);
  let result: T;
  try {
    result = await work(stmt);
  } catch (error) {
    await stmt.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await stmt.finalizeAsync();
  return result;
}

function rawConnection(db: SQLite.SQLiteDatabase, checkFile?: () => Promise<void>): RawConnection {
  return {
    checkFile,
    exec: (sql) => guard(() => db.execAsync(sql)),
    run: (sql, args) =>
      guard(() =>
        withStatement(db, sql, async (stmt) => {
          const r = await stmt.executeAsync(args as SqlValue[]);
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        }),
      ),
    all: (sql, args) =>
      guard(() =>
        withStatement(db, sql, async (stmt) =>
          (await stmt.executeAsync<SqlRow>(args as SqlValue[])).getAllAsync(),
        ),
      ),
    values: (sql, args) =>
      guard(() =>
        withStatement(db, sql, async (stmt) =>
          (await stmt.executeForRawResultAsync<SqlRow>(args as SqlValue[])).getAllAsync(),
        ),
      ),
    // Each worker round trip costs far more than SQLite's own work, so a batch
    // prepares each distinct statement once.
    runEach: (statements) =>
      guard(async () => {
        const prepared = new Map<string, SQLite.SQLiteStatement>();
        try {
          for (const s of statements) {
            let stmt = prepared.get(s.sql);
            if (!stmt) {
              stmt = await db.prepareAsync(s.sql);
              prepared.set(s.sql, stmt);
            }
            await stmt.executeAsync((s.args ?? []) as SqlValue[]);
          }
        } finally {
          for (const stmt of prepared.values()) await stmt.finalizeAsync().catch(() => undefined);
        }
      }),
    close: () => guard(() => db.closeAsync()),
  };
}

export interface ExpoSqliteOptions {
  /** Native only: the directory of the database files (expo-sqlite's default otherwise). */
  directory?: string;
  /** Prefixes every file name, so that simulated phones in one browser keep apart. */
  namePrefix?: string;
  /**
   * Reads may have connections of their own (Android). Not in the browser:
   * its SQLite has no shared memory for WAL, and one worker serves every
   * connection in turn.
   */
  readers?: boolean;
  /**
   * Native only: how the file at a path looks on disk. In WAL mode SQLite goes
   * on writing into a removed or overwritten file without a word; with this,
   * each write first checks that the file opened is still there and whole.
   */
  fileState?: (path: string) => FileState | null;
}

export function createExpoSqlite(options: ExpoSqliteOptions = {}): SqliteService {
  const directory = options.directory;
  return {
    async databasesPath() {
      return directory ?? String(SQLite.defaultDatabaseDirectory ?? '');
    },
    async open(name: string, openOptions: SqlOpenOptions) {
      const fileName = (options.namePrefix ?? '') + name;
      const db = await guard(() => SQLite.openDatabaseAsync(fileName, undefined, directory));
      const look = options.fileState;
      const path = db.databasePath;
      const check = look ? fileCheckBy(() => look(path)) : undefined;
      return openVersioned(fileName, rawConnection(db, check), openOptions);
    },
    ...(options.readers
      ? {
          async openReader(name: string) {
            const fileName = (options.namePrefix ?? '') + name;
            // A connection of its own, not the one expo-sqlite keeps per file name.
            const db = await guard(() =>
              SQLite.openDatabaseAsync(fileName, { useNewConnection: true }, directory),
            );
            const raw = rawConnection(db);
            await raw.exec('PRAGMA query_only = ON');
            return openAsIs(fileName, raw);
          },
        }
      : {}),
    async deleteDatabase(name: string) {
      const fileName = (options.namePrefix ?? '') + name;
      await guard(() => SQLite.deleteDatabaseAsync(fileName, directory)).catch((error: Error) => {
        if (!/not found|does not exist|no such file/i.test(error.message)) throw error;
      });
    },
  };
}
