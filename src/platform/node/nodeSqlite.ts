import Database from 'better-sqlite3';
import { closeSync, mkdirSync, mkdtempSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlOpenOptions, SqlRow, SqlValue, SqliteService } from '../sqlite';
import { SqliteError } from '../sqlite';
import { fileCheckBy, openAsIs, openVersioned, type FileState, type RawConnection } from '../sqliteVersioned';

type Statement = Database.Statement<unknown[], SqlRow>;

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const e = error as { message?: string; code?: string };
  return new SqliteError(e?.message ?? String(error), e?.code);
}

const needsBuffer = (a: SqlValue) => a instanceof Uint8Array && !Buffer.isBuffer(a);

/** better-sqlite3 binds Buffers, not plain byte arrays; the common list without bytes is passed as it is. */
function bind(args: readonly SqlValue[]): readonly unknown[] {
  // A plain loop over the texts and numbers: a batch binds every row of its statements here.
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (typeof a === 'object' && a !== null && needsBuffer(a)) {
      return args.map((v) => (needsBuffer(v) ? Buffer.from(v as Uint8Array) : v));
    }
  }
  return args;
}

interface Prepared {
  readonly stmt: Statement;
  /** Read once: the driver answers it from native code on every look. */
  readonly reader: boolean;
}

/** Prepares each text once and keeps it, forgetting all past 200 texts. */
function preparedOnce<T>(make: (sql: string) => T): (sql: string) => T {
  const cache = new Map<string, T>();
  return (sql) => {
    let prepared = cache.get(sql);
    if (prepared === undefined) {
      prepared = make(sql);
      if (cache.size > 200) cache.clear();
      cache.set(sql, prepared);
    }
    return prepared;
  };
}

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** The file at `path` as the write check compares it; null when none is there. */
function fileState(path: string): FileState | null {
  let now;
  try {
    now = statSync(path);
  } catch {
    return null;
  }
  if (now.size === 0) return { device: now.dev, inode: now.ino, database: true };
  const head = Buffer.alloc(HEADER.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return { device: now.dev, inode: now.ino, database: head.equals(HEADER) };
}

function rawConnection(db: Database.Database, checkFile?: () => Promise<void>): RawConnection {
  // Prepared statements are reused: batches repeat one statement thousands of times.
  const prepare = preparedOnce((sql): Prepared => {
    const stmt = db.prepare<unknown[], SqlRow>(sql);
    return { stmt, reader: stmt.reader };
  });
  // In raw mode a statement answers arrays, a state it keeps: those statements are kept apart.
  const prepareRaw = preparedOnce((sql): Statement => {
    const stmt = db.prepare<unknown[], SqlRow>(sql);
    if (!stmt.reader) throw new SqliteError('only a statement that returns rows answers arrays');
    stmt.raw(true);
    return stmt;
  });
  const guard = async <T>(op: () => T): Promise<T> => {
    try {
      return op();
    } catch (error) {
      throw toSqliteError(error);
    }
  };
  return {
    exec: (sql) => guard(() => void db.exec(sql)),
    run: (sql, args) =>
      guard(() => {
        const { stmt, reader } = prepare(sql);
        if (reader) {
          stmt.all(...bind(args));
          return { changes: 0, lastInsertRowId: 0 };
        }
        const r = stmt.run(...bind(args));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    all: (sql, args) =>
      guard(() => {
        const { stmt, reader } = prepare(sql);
        if (!reader) {
          stmt.run(...bind(args));
          return [];
        }
        return stmt.all(...bind(args));
      }),
    values: (sql, args) => guard(() => prepareRaw(sql).all(...bind(args)) as unknown as SqlValue[][]),
    // One synchronous loop: the batch's transaction is not given back to the event loop between rows.
    runEach: (statements) =>
      guard(() => {
        let last: string | null = null;
        let prepared: Prepared | null = null;
        for (const s of statements) {
          if (s.sql !== last) {
            prepared = prepare(s.sql);
            last = s.sql;
          }
          const args = bind(s.args ?? []);
          if (prepared!.reader) prepared!.stmt.all(...args);
          else prepared!.stmt.run(...args);
        }
      }),
    checkFile,
    close: () => guard(() => void db.close()),
  };
}

/** better-sqlite3 on a directory of its own (a fresh temporary one unless given). */
export function createNodeSqlite(directory?: string): SqliteService {
  let dir = directory;
  const ensureDir = () => {
    if (!dir) dir = mkdtempSync(join(tmpdir(), 'kalvir-db-'));
    else mkdirSync(dir, { recursive: true });
    return dir;
  };
  return {
    async databasesPath() {
      return ensureDir();
    },
    async open(name: string, options: SqlOpenOptions) {
      const path = join(ensureDir(), name);
      let db: Database.Database;
      try {
        db = new Database(path);
      } catch (error) {
        throw toSqliteError(error);
      }
      return openVersioned(
        path,
        rawConnection(
          db,
          fileCheckBy(() => fileState(path)),
        ),
        options,
      );
    },
    async openReader(name: string) {
      const path = join(ensureDir(), name);
      try {
        return openAsIs(path, rawConnection(new Database(path, { readonly: true, fileMustExist: true })));
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async deleteDatabase(name: string) {
      const path = join(ensureDir(), name);
      for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    },
  };
}
