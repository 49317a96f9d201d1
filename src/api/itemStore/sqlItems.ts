import { Call } from '../../model/call';
import { Contact } from '../../model/contact';
import { errorLine, errorText } from '../../model/errorLine';
import { encodeJson } from '../../model/json';
import { LocalDateTime } from '../../model/localDateTime';
import { fromJsonFactory, type RecordTypes } from '../../model/recordKind';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../platform/sqlite';
import type { ApiContext } from '../context';
import { _sqlTableName, sharedDatabase } from '../database';
import { sqlMarks } from '../sqlMarks';
import type { SqlKind } from './kinds';
import type { ItemsQuery } from './logList';
import { _withSqlExclusive, _withSqlRead } from './sqlQueue';

/** Unsent records fetched for one request. */
export const SEND_BATCH_LIMIT = 500;

export interface SqlItemsDeps {
  /** This device's id, the author of every locally saved row. */
  deviceId(): Promise<string>;
  /** Adds a log line; it lives outside the database queue, so queued work may call it. */
  saveLog(text: string): Promise<number>;
}

type JsonRow = Readonly<Record<string, unknown>>;

export interface SaveItemsOptions {
  /** Leave out records that would replace or displace a row not yet sent from here. */
  readonly keepUnsent?: boolean;
}

/**
 * The column of each table's unique index besides the id (a call's
 * (value, start) index is covered by its start alone).
 */
export const UNIQUE_KEY: { readonly [K in SqlKind]: string } = { Call: 'start', Contact: 'value' };

/** "INSERT OR REPLACE INTO <table> (<keys>) VALUES (?,…)" for a record's JSON keys, in key order. */
export function insertOrReplaceSql(table: string, keys: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${keys.join(',')}) \n        VALUES (${sqlMarks(keys.length)})`;
}

/** A record's id and its value of the table's unique index besides the id. */
interface UniqueKeys {
  readonly id: SqlValue;
  readonly key: SqlValue;
}

/** The unsent rows among `count` ids and `count` values of the unique key, the ids bound first. */
export function unsentClashesSql(table: string, uniqueKey: string, count: number): string {
  const marks = sqlMarks(count);
  return (
    `SELECT id, ${uniqueKey} AS uniqueKey FROM ${table} WHERE isSent = 0 ` +
    `AND (id IN (${marks}) OR ${uniqueKey} IN (${marks}))`
  );
}

/** Calls and contacts in their tables; every statement runs in the exclusive queue. */
export class SqlItems {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: SqlItemsDeps,
  ) {}

  /** Runs on the process's connection, after every database action entered before. */
  private exclusive<T>(action: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return _withSqlExclusive(this.ctx, async () => action(await sharedDatabase(this.ctx.platform.sqlite)));
  }

  /** A read in its place in the queue: a caller lookup may run beside it. */
  private reading<T>(action: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return _withSqlRead(this.ctx, async () => action(await sharedDatabase(this.ctx.platform.sqlite)));
  }

  /** Stores one record as changed on this device; the row number, or 0 when it failed. */
  async _saveItemSQL<K extends SqlKind>(kind: K, record: RecordTypes[K]): Promise<number> {
    const table = _sqlTableName(kind);
    try {
      const deviceId = await this.deps.deviceId();
      const copy = (record as Call | Contact).copyWith({ isSent: false, authorId: deviceId });
      const json: JsonRow = copy.toJson();
      this.ctx.debug(`____ saveItemSQL table: ${table} json: ${encodeJson(json)}`);
      const keys = Object.keys(json);
      const args = keys.map((key) => json[key] as SqlValue);
      const result = await this.exclusive((db) => db.execute(insertOrReplaceSql(table, keys), args));
      this.ctx.debug(`____ ...${result.lastInsertRowId}`);
      return result.lastInsertRowId;
    } catch (error) {
      await this.deps.saveLog(errorLine('saveItemSQL', error));
      return 0;
    }
  }

  /**
   * Stores records the server has confirmed or supplied, marked sent with
   * their authors kept, in one transaction: all of them or, on failure, none.
   */
  async saveItemsSQL<K extends SqlKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null | undefined,
    { keepUnsent = false }: SaveItemsOptions = {},
  ): Promise<boolean> {
    if (!records || records.length === 0) return true;
    this.ctx.debug(`____ saveItemsSQLWithBatch start, total: ${records.length}`);
    const table = _sqlTableName(kind);
    const clock = this.ctx.platform.clock;
    const started = clock.now();
    try {
      // Made before the queue is taken, so it is held for the statements alone.
      const keys: UniqueKeys[] | null = keepUnsent ? [] : null;
      const statements = sentRowStatements(
        table,
        kind,
        records as readonly (Call | Contact)[],
        keys && ((id, key) => keys.push({ id, key })),
      );
      await this.exclusive(async (db) => {
        // Decided inside the queue, so no local save can slip in between the check and the batch.
        const clashes = keys ? await this.unsentClashes(db, kind, keys) : null;
        const kept = clashes ? statements.filter((_, i) => !clashes[i]) : statements;
        if (kept.length > 0) await db.batch(kept);
      });
      const ms = Math.round(clock.now().differenceMicros(started) / 1000);
      this.ctx.debug(`____ saveItemsSQLWithBatch completed in ${ms}ms`);
      return true;
    } catch (error) {
      this.ctx.debug(`____ error: ${errorText(error)}`);
      await this.deps.saveLog(errorLine('saveItemsSQLWithBatch', error));
      return false;
    }
  }

  /**
   * For each record, whether it would replace or displace a row still unsent
   * here: one with the same id, or the same value of a unique index (a call's
   * start, a card's number); null when none would. Those rows are this
   * device's changes still on their way to the server, which decides between
   * the versions.
   */
  private async unsentClashes(
    db: SqlDatabase,
    kind: SqlKind,
    records: readonly UniqueKeys[],
  ): Promise<boolean[] | null> {
    const table = _sqlTableName(kind);
    const ids = new Set<SqlValue>();
    const keys = new Set<SqlValue>();
    // Two arguments a record; SQLite takes at most 999 in one statement.
    for (let at = 0; at < records.length; at += 499) {
      const part = records.slice(at, at + 499);
      const rows = await db.query(unsentClashesSql(table, UNIQUE_KEY[kind], part.length), [
        ...part.map((r) => r.id),
        ...part.map((r) => r.key),
      ]);
      for (const row of rows) {
        ids.add(row.id);
        keys.add(row.uniqueKey);
      }
    }
    if (ids.size === 0) return null;
    return records.map(({ id, key }) => {
      const clashes = ids.has(id) || keys.has(key);
      if (clashes) this.ctx.debug(`____ saveItemsSQL kept the unsent local ${table} over ${String(id)}`);
      return clashes;
    });
  }

  /**
   * Rows of the kind's table read as records. The where and order texts are
   * SQL written by the callers in code, never outside input. A failure gives
   * an empty list.
   */
  async getItemsSQL<K extends SqlKind>(
    kind: K,
    { where, orderBy, limit }: ItemsQuery = {},
  ): Promise<RecordTypes[K][]> {
    const table = _sqlTableName(kind);
    const read = fromJsonFactory(kind);
    let sql = `SELECT * FROM ${table}`;
    const args: SqlValue[] = [];
    if (where) sql += ` WHERE ${where}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit != null) {
      sql += ' LIMIT ?';
      args.push(Math.trunc(limit));
    }
    try {
      return await this.reading(async (db) => {
        const rows = await db.query(sql, args);
        return LocalDateTime.readingMany(() => rows.map((row) => read(row)));
      });
    } catch (error) {
      await this.deps.saveLog(errorLine('getItemsSQL', error));
      return [];
    }
  }

  getAllItemsSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.getItemsSQL(kind);
  }

  /** Up to 500 unsent records, in the table's own order. */
  getItemsToSendSQL<K extends SqlKind>(kind: K): Promise<RecordTypes[K][]> {
    return this.getItemsSQL(kind, { where: 'isSent = 0', limit: SEND_BATCH_LIMIT });
  }

  /** Rows matching the where text; -1 when the count failed. */
  async getItemsCountSQL(kind: SqlKind, where: string): Promise<number> {
    const sql = `SELECT COUNT(*) [COUNT] FROM ${_sqlTableName(kind)} WHERE ${where}`;
    try {
      const rows = await this.reading((db) => db.query(sql));
      return rows.length === 0 ? 0 : Math.trunc(Number(rows[0].COUNT ?? 0));
    } catch (error) {
      await this.deps.saveLog(errorLine('getItemsCountSQL', error));
      return -1;
    }
  }

  /** Unsent calls plus unsent contacts; -1 when either count failed. */
  async getItemsCountsSQL(): Promise<number> {
    try {
      const calls = await this.getItemsCountSQL('Call', 'isSent == 0');
      if (calls < 0) throw new Error('counting unsent Call rows failed');
      const contacts = await this.getItemsCountSQL('Contact', 'isSent == 0');
      if (contacts < 0) throw new Error('counting unsent Contact rows failed');
      return calls + contacts;
    } catch (error) {
      await this.deps.saveLog(errorLine('getItemsCountsSQL', error));
      return -1;
    }
  }

  /** Every call and card, as a phone removed from its organization leaves them: they are the organization's. */
  clearCallsAndContactsSQL(): Promise<void> {
    return this.exclusive((db) =>
      db.batch([
        { sql: 'DELETE FROM Call', args: [] },
        { sql: 'DELETE FROM Contact', args: [] },
      ]),
    );
  }

  /** Any unsent call or contact; a failed count counts as nothing. */
  async hasDataToSendSQL(): Promise<boolean> {
    if ((await this.getItemsCountSQL('Call', 'isSent = 0')) >= 1) return true;
    return (await this.getItemsCountSQL('Contact', 'isSent = 0')) >= 1;
  }
}

/** One insert-or-replace per record, with the sent flag set and everything else as the record has it. */
function sentRowStatements(
  table: string,
  kind: SqlKind,
  records: readonly (Call | Contact)[],
  seen: ((id: SqlValue, key: SqlValue) => void) | null,
): SqlStatement[] {
  // A record's row values are its JSON's values in the kind's column order: no JSON object a row.
  const columns = kind === 'Call' ? Call.rowColumns : Contact.rowColumns;
  const sql = insertOrReplaceSql(table, columns);
  const sentAt = columns.indexOf('isSent');
  const keyAt = columns.indexOf(UNIQUE_KEY[kind]);
  const statements = new Array<SqlStatement>(records.length);
  for (let i = 0; i < records.length; i++) {
    const args = records[i].rowValues();
    args[sentAt] = 1;
    seen?.(args[0], args[keyAt]);
    statements[i] = { sql, args };
  }
  return statements;
}
