// Batch insert rate of each SQLite driver, the baseline later benchmarks are held against.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqlite } from '../src/platform/node/nodeSqlite';
import { CALL_INDEXES, CALL_TABLE, INSERT_CALL, batchInsertRate, callRow } from './callRows';

/** Rows per second of a raw better-sqlite3 prepared insert in one transaction. */
export function rawInsertRate(n: number): number {
  const db = new Database(join(mkdtempSync(join(tmpdir(), 'kalvir-bench-')), 'raw.db'));
  db.exec(CALL_TABLE);
  CALL_INDEXES.forEach((s) => db.exec(s));
  const rows = Array.from({ length: n }, (_, i) => callRow(i));
  const stmt = db.prepare(INSERT_CALL);
  const t0 = performance.now();
  db.transaction(() => rows.forEach((r) => stmt.run(...r)))();
  const seconds = (performance.now() - t0) / 1000;
  db.close();
  return n / seconds;
}

/** Rows per second of the Node driver's batch (one transaction). */
export function driverInsertRate(n: number): Promise<number> {
  return batchInsertRate(createNodeSqlite(), 'bench.db', n);
}
