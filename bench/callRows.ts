/*
 * Builds made-up call rows and measures how many per second a SQLite driver writes. The table and
 * its indexes are created while the file opens, the insert statements are prepared next, and one
 * batch of them is timed before the file is closed and deleted. The rate therefore includes the
 * upkeep of the three indexes as well as the primary key.
 */
import type { SqlStatement, SqliteService } from '../src/platform/sqlite';

export const CALL_TABLE =
  'CREATE TABLE Call ( id TEXT NOT NULL PRIMARY KEY,value TEXT NOT NULL,authorId TEXT NOT NULL,' +
  'isSent INTEGER NOT NULL DEFAULT 0,userId TEXT NOT NULL,type INTEGER NOT NULL,start TEXT NOT NULL,' +
  "duration INTEGER NOT NULL,simId TEXT NOT NULL DEFAULT '')";
export const CALL_INDEXES = [
  'CREATE UNIQUE INDEX Call_start ON Call (start)',
  'CREATE UNIQUE INDEX Call_value_start ON Call (value,start)',
  'CREATE INDEX Call_isSent ON Call (isSent)',
];
export const INSERT_CALL =
  'INSERT OR REPLACE INTO Call (id,value,authorId,isSent,userId,type,start,duration,simId) VALUES (?,?,?,?,?,?,?,?,?)';

/** Rows shaped like stored calls: distinct ids and start times, 1,000 numbers. */
export function callRow(i: number): (string | number)[] {
  // One minute per row keeps `start` distinct, which both unique indexes need: under INSERT OR
  // REPLACE a repeated start would silently displace the earlier row. Row 1 gets
  // 2026-01-01T00:01:00.000.
  const start = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().replace('Z', '');
  const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return [id, `+7900${String(i % 1000).padStart(7, '0')}`, 'device-1', 0, '', i % 10, start, i % 600, ''];
}

export function callStatements(n: number): SqlStatement[] {
  return Array.from({ length: n }, (_, i) => ({ sql: INSERT_CALL, args: callRow(i) }));
}

/** Rows per second of one batch of `n` call rows through a driver, on a file it then deletes. */
export async function batchInsertRate(service: SqliteService, name: string, n: number): Promise<number> {
  const db = await service.open(name, {
    version: 1,
    onCreate: async (d) => {
      await d.execute(CALL_TABLE);
      for (const s of CALL_INDEXES) await d.execute(s);
    },
  });
  // Built before the clock starts, so the rate covers the batch alone.
  const statements = callStatements(n);
  const t0 = performance.now();
  await db.batch(statements);
  const seconds = (performance.now() - t0) / 1000;
  await db.close();
  await service.deleteDatabase(name);
  return n / seconds;
}
