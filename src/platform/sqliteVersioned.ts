import type { SqlDatabase, SqlOpenOptions, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sqlite';
import { SqliteError } from './sqlite';

/** What each SQLite driver provides; the schema-version logic and the queue live here once. */
export interface RawConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  values(sql: string, args: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs statements in order; a driver may reuse prepared statements across them. */
  runEach?(statements: Iterable<SqlStatement>): Promise<void>;
  /**
   * The whole batch in one transaction, in one call: where each call crosses
   * to a worker, the batch crosses once.
   */
  batch?(statements: Iterable<SqlStatement>): Promise<void>;
  /**
   * Fails when the file under the connection was removed, replaced or
   * overwritten. In WAL mode SQLite goes on writing into such a file without
   * a word, so a driver that can look at the file says so before each write.
   */
  checkFile?(): Promise<void>;
  close(): Promise<void>;
}

class DirectDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []) {
    await this.raw.checkFile?.();
    return this.raw.run(sql, args);
  }
  query(sql: string, args: readonly SqlValue[] = []) {
    return this.raw.all(sql, args);
  }
  queryValues(sql: string, args: readonly SqlValue[] = []) {
    return this.raw.values(sql, args);
  }
  async batch(statements: Iterable<SqlStatement>) {
    await this.raw.checkFile?.();
    if (this.raw.batch) return this.raw.batch(statements);
    await this.raw.exec('BEGIN');
    try {
      if (this.raw.runEach) await this.raw.runEach(statements);
      else for (const s of statements) await this.raw.run(s.sql, s.args ?? []);
      await this.raw.exec('COMMIT');
    } catch (error) {
      await this.raw.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  async getVersion() {
    const rows = await this.raw.all('PRAGMA user_version', []);
    return Number(rows[0]?.user_version ?? 0);
  }
  close() {
    return this.raw.close();
  }
}

/** Runs one operation at a time so that a batch's transaction is never interleaved. */
class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: DirectDatabase) {}

  get path() {
    return this.inner.path;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, args?: readonly SqlValue[]) {
    return this.enqueue(() => this.inner.execute(sql, args));
  }
  query(sql: string, args?: readonly SqlValue[]) {
    return this.enqueue(() => this.inner.query(sql, args));
  }
  queryValues(sql: string, args?: readonly SqlValue[]) {
    return this.enqueue(() => this.inner.queryValues(sql, args));
  }
  batch(statements: Iterable<SqlStatement>) {
    return this.enqueue(() => this.inner.batch(statements));
  }
  getVersion() {
    return this.enqueue(() => this.inner.getVersion());
  }
  close() {
    return this.enqueue(() => this.inner.close());
  }
}

/**
 * Brings a freshly opened connection to the requested schema version: create
 * or upgrade run in one transaction together with the version change, so a
 * failure leaves the file as it was. The connection is closed on any failure.
 */
export async function openVersioned(
  path: string,
  raw: RawConnection,
  options: SqlOpenOptions,
): Promise<SqlDatabase> {
  const direct = new DirectDatabase(path, raw);
  try {
    const current = await direct.getVersion();
    if (current > options.version) {
      throw new SqliteError(
        `Cannot open ${path}: its schema version ${current} is newer than ${options.version}`,
      );
    }
    if (current < options.version) {
      await raw.exec('BEGIN');
      try {
        if (current === 0) await options.onCreate?.(direct, options.version);
        else await options.onUpgrade?.(direct, current, options.version);
        await raw.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        await raw.exec('COMMIT');
      } catch (error) {
        await raw.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    await options.onOpen?.(direct);
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error instanceof SqliteError ? error : new SqliteError(errorMessage(error));
  }
  return new QueuedDatabase(direct);
}

/** A connection to a file already brought to its version, as it is. */
export function openAsIs(path: string, raw: RawConnection): SqlDatabase {
  return new QueuedDatabase(new DirectDatabase(path, raw));
}

/** A database file as a driver sees it on disk. */
export interface FileState {
  readonly device: number;
  readonly inode: number;
  /** Starts with SQLite's header, or is empty. */
  readonly database: boolean;
}

/**
 * A `checkFile` that tells what SQLite itself tells of a moved or overwritten
 * file in rollback mode: the file `look` saw at the open (device and inode)
 * must still be at its path and still be a database. `look` answers null for
 * a path that names no file.
 */
export function fileCheckBy(look: () => FileState | null): () => Promise<void> {
  const opened = look();
  return async () => {
    const now = look();
    if (!now || !opened || now.inode !== opened.inode || now.device !== opened.device) {
      throw new SqliteError('attempt to write a readonly database', 'SQLITE_READONLY_DBMOVED');
    }
    if (!now.database) throw new SqliteError('file is not a database', 'SQLITE_NOTADB');
  };
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
