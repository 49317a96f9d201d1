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
  /** All statements in one transaction: either every one is stored or none is. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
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
}

/** A failure reported by SQLite, carrying SQLite's own message. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
