// Exposes the SQLite driver contract to the browser tests (the page is opened with
// ?selftest=1, and with &driver=expo for the earlier build's driver).
import { createExpoSqlite } from '../../src/platform/expoSqlite';
import { createWasmSqlite } from '../../src/platform/web/sqlite/service';
import { batchInsertRate } from '../../bench/callRows';
import { sqliteContract } from './sqliteContract';

export interface SelfTestResult {
  name: string;
  error: string | null;
}

/** Rows a build keeps in a file of its own, to be read by another build. */
export interface KeptRows {
  version: number;
  created: boolean;
  rows: { k: string; v: string }[];
}

export function install(): void {
  // Both drivers use the one pool of the origin's files, which only one worker may hold.
  const driver = /[?&]driver=expo\b/.test(globalThis.location?.search ?? '') ? 'expo' : 'wasm';
  const service =
    driver === 'expo'
      ? createExpoSqlite({ namePrefix: 'selftest-' })
      : createWasmSqlite({ namePrefix: 'selftest-' });
  const run = Date.now();
  (globalThis as Record<string, unknown>).kalvirSelfTest = {
    driver,
    /** Opens `file` at version 1 (creating its table only if new), adds the pairs and answers all rows. */
    async keep(file: string, pairs: [string, string][]): Promise<KeptRows> {
      let created = false;
      const db = await service.open(file, {
        version: 1,
        onCreate: async (d) => {
          created = true;
          await d.execute('CREATE TABLE KV (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        },
      });
      try {
        if (pairs.length) {
          await db.batch(
            pairs.map(([k, v]) => ({ sql: 'INSERT OR REPLACE INTO KV VALUES (?, ?)', args: [k, v] })),
          );
        }
        const rows = (await db.query('SELECT k, v FROM KV ORDER BY k')) as { k: string; v: string }[];
        return { version: await db.getVersion(), created, rows };
      } finally {
        await db.close();
      }
    },
    async remove(file: string): Promise<void> {
      await service.deleteDatabase(file);
    },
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
    /** Rows per second of one batch of call rows through the page's driver (for the benchmarks). */
    insertRate(n: number): Promise<number> {
      return batchInsertRate(service, `bench-${Date.now()}.db`, n);
    },
    /** Writes a value through the page's driver, or reads it back after a reload. */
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
