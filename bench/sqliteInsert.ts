// Batch insert rate of each SQLite driver, the baseline later benchmarks are held against.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqlite } from '../src/platform/node/nodeSqlite';
import { CALL_INDEXES, CALL_TABLE, INSERT_CALL, batchInsertRate, callRow, callStatements } from './callRows';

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

/** Timed raw insert of `n` rows into a fresh file, for interleaved rounds. */
export function rawInsert(n: number) {
  const rows = Array.from({ length: n }, (_, i) => callRow(i));
  return (start: () => void) => {
    const db = new Database(join(mkdtempSync(join(tmpdir(), 'kalvir-bench-')), 'raw.db'));
    db.exec(CALL_TABLE);
    CALL_INDEXES.forEach((s) => db.exec(s));
    const stmt = db.prepare(INSERT_CALL);
    start();
    db.transaction(() => rows.forEach((r) => stmt.run(...r)))();
    db.close();
  };
}

/** Timed driver batch of the same rows into a fresh file of the same table. */
export function driverInsert(n: number) {
  const statements = callStatements(n);
  return async (start: () => void) => {
    const service = createNodeSqlite();
    const db = await service.open('bench.db', {
      version: 1,
      onCreate: async (d) => {
        await d.execute(CALL_TABLE);
        for (const s of CALL_INDEXES) await d.execute(s);
      },
    });
    start();
    await db.batch(statements);
    await db.close();
    await service.deleteDatabase('bench.db');
  };
}
