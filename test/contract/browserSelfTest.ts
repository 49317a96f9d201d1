// Exposes the SQLite driver contract to the browser tests (the page is opened with ?selftest=1).
import { createExpoSqlite } from '../../src/platform/expoSqlite';
import { batchInsertRate } from '../../bench/callRows';
import { sqliteContract } from './sqliteContract';

export interface SelfTestResult {
  name: string;
  error: string | null;
}

export function install(): void {
  const service = createExpoSqlite({ namePrefix: 'selftest-' });
  const run = Date.now();
  (globalThis as Record<string, unknown>).kalvirSelfTest = {
    async sqliteContract(): Promise<SelfTestResult[]> {
      const results: SelfTestResult[] = [];
      let n = 0;
      for (const c of sqliteContract) {
        const file = `contract-${run}-${n++}.db`;
        try {
          await c.run(service, file);
          results.push({ name: c.name, error: null });
        } catch (error) {
          results.push({ name: c.name, error: error instanceof Error ? error.message : String(error) });
        }
        // The browser's file pool holds only a few files.
        await service.deleteDatabase(file);
      }
      return results;
    },
    /** Rows per second of one batch of call rows through expo-sqlite (for the benchmarks). */
    insertRate(n: number): Promise<number> {
      return batchInsertRate(service, `bench-${Date.now()}.db`, n);
    },
    /** Writes a value through expo-sqlite, or reads it back after a reload. */
    async persisted(write: string | null): Promise<string | null> {
      const db = await service.open('persist.db', {
        version: 1,
        onCreate: async (d) => void (await d.execute('CREATE TABLE KV (k TEXT PRIMARY KEY, v TEXT)')),
      });
      try {
        if (write !== null) await db.execute('INSERT OR REPLACE INTO KV VALUES (?, ?)', ['smoke', write]);
        const rows = await db.query('SELECT v FROM KV WHERE k = ?', ['smoke']);
        return (rows[0]?.v as string | undefined) ?? null;
      } finally {
        await db.close();
      }
    },
  };
}
