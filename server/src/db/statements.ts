import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

const prepared = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement of `sql`, prepared once per connection. A statement made for
 * every row of a large send costs its compilation, and its handle keeps the
 * garbage collector busy long after the send.
 */
export function statement(db: Db, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
