/** Values SQLite binds and returns. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open database connection. Statements run one at a time in call order. */
export interface SqlDatabase {
  readonly path: string;
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows as arrays, each value at its column's place in the select list:
   * no keyed row is built, which the long lists read tens of thousands of.
   */
  queryValues(sql: string, args?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /**
   * All statements in one transaction: either every one is stored or none is.
   * They are taken one by one as they run, so a long batch may be given as
   * it is made rather than held whole.
   */
  batch(statements: Iterable<SqlStatement>): Promise<void>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  version: number;
  /** The file had no schema yet. */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  /** The file has a lower schema version. */
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqlDatabase) => Promise<void>;
}

export interface SqliteService {
  /** The platform's directory for application databases. */
  databasesPath(): Promise<string>;
  /**
   * Opens (creating when missing) the named file in that directory at a schema
   * version. A file of a higher version, or one that is not a database, fails.
   */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
  /** Removes a closed database file; a missing file is no error. */
  deleteDatabase(name: string): Promise<void>;
  /**
   * A further connection to a file that `open` has made, for reads alone. Only
   * where the platform's SQLite runs connections side by side; a reader then
   * sees what the writer has committed, and needs the writer in WAL mode.
   */
  openReader?(name: string): Promise<SqlDatabase>;
}

/** A failure reported by SQLite, carrying SQLite's own message and, where the driver tells it, its code name ("SQLITE_NOTADB"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

// The file under the connection is damaged or gone: only a new connection can see it repaired or recreated.
const DATABASE_GONE = new Set([
  'SQLITE_NOTADB',
  'SQLITE_CORRUPT',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY_DBMOVED',
]);

export function isDatabaseGone(error: unknown): boolean {
  return error instanceof SqliteError && error.code !== undefined && DATABASE_GONE.has(error.code);
}

const PRIMARY_CODE_NAMES: Readonly<Record<number, string>> = {
  8: 'SQLITE_READONLY',
  11: 'SQLITE_CORRUPT',
  14: 'SQLITE_CANTOPEN',
  26: 'SQLITE_NOTADB',
};

/**
 * The code name in a driver's message that gives SQLite's result code as a
 * number ("Error code 26: …", extended or primary), else read from SQLite's
 * own message; undefined for the codes of no interest here.
 */
export function sqliteCodeOf(message: string): string | undefined {
  const numbered = /Error code\s*(\d+)/i.exec(message);
  if (numbered) {
    const code = Number(numbered[1]);
    if (code === 1032) return 'SQLITE_READONLY_DBMOVED';
    // Extended codes carry their primary code in the low byte.
    return PRIMARY_CODE_NAMES[code & 0xff];
  }
  if (/file is not a database/i.test(message)) return 'SQLITE_NOTADB';
  if (/database disk image is malformed/i.test(message)) return 'SQLITE_CORRUPT';
  if (/unable to open database file/i.test(message)) return 'SQLITE_CANTOPEN';
  return undefined;
}
