import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

/** Beyond this many texts per connection a statement is compiled for its one use (texts built per call). */
const KEPT_PER_CONNECTION = 256;

const kept = new WeakMap<Db, Map<string, Statement>>();

/**
 * The connection's compiled statement for `sql`, compiled on first use and kept: compiling
 * costs more than running the small statements of a send, so each text is compiled once.
 */
export function prepared(db: Db, sql: string): Statement {
  let byText = kept.get(db);
  if (!byText) {
    byText = new Map();
    kept.set(db, byText);
  }
  let statement = byText.get(sql);
  // One still being iterated cannot run again until it is done: that use gets a statement of its own.
  if (statement?.busy) return db.prepare(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (byText.size < KEPT_PER_CONNECTION) byText.set(sql, statement);
  }
  return statement;
}

/** Rows written by one statement at most: 64 rows of 13 values stay below SQLite's oldest bound of 999 values. */
const ROWS_PER_STATEMENT = 64;

/**
 * Runs `rows` through multi-row statements, in order: `sqlOf(n)` is the statement of `n` rows.
 * The rows go in statements of 64, 32, … 1 rows, so a table keeps at most seven compiled texts.
 * SQLite writes a statement's rows one after the other, as it writes the same rows one statement each.
 */
export function runRows(db: Db, sqlOf: (rows: number) => string, rows: readonly unknown[][]): void {
  let next = 0;
  while (next < rows.length) {
    let n = ROWS_PER_STATEMENT;
    while (n > rows.length - next) n >>= 1;
    const values: unknown[] = [];
    for (let i = next; i < next + n; i++) for (const v of rows[i]) values.push(v);
    prepared(db, sqlOf(n)).run(values);
    next += n;
  }
}

/** The texts of `head VALUES (…), (…) tail` by their number of rows of `columns` values, each built once. */
export function multiRowSql(head: string, columns: number, tail = ''): (rows: number) => string {
  const one = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  const texts = new Map<number, string>();
  return (rows) => {
    let text = texts.get(rows);
    if (!text) {
      text = `${head} VALUES ${Array.from({ length: rows }, () => one).join(', ')} ${tail}`;
      texts.set(rows, text);
    }
    return text;
  };
}

/**
 * A write refused because a row with the same key or unique values is there already. Told by
 * SQLite's code alone: the driver's error class is not the same object in every module registry.
 */
export function isDuplicate(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
