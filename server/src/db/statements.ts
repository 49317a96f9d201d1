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
  if (!statement) {
    statement = db.prepare(sql);
    if (byText.size < KEPT_PER_CONNECTION) byText.set(sql, statement);
  }
  return statement;
}
