import pg from 'pg';

import { migrations as allMigrations, type Migration } from './migrations';

/** Any number of the server's processes may start at once; one of them applies what is new. */
const MIGRATION_LOCK = 0x6b616c76;

/** BIGINT columns hold counters and ms since the epoch, all well inside a double's exact range. */
const INT8 = 20;
const NUMERIC_TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export interface PoolOptions {
  /** Connections this process keeps open at most. */
  max?: number;
}

export function openPool(url: string, options: PoolOptions = {}): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10, types: NUMERIC_TYPES });
  // An idle connection the engine drops (a restart, a fail-over) must not stop the process.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * Applies, in order and each in its own transaction, the migrations the database has not seen
 * yet, holding an advisory lock so that processes starting together apply each once.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[] = allMigrations,
  appliedAt = new Date().toISOString(),
): Promise<number[]> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER NOT NULL PRIMARY KEY,
      name       TEXT    NOT NULL,
      applied_at TEXT    NOT NULL
    )`);
    const done = new Set(
      (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
        (r) => r.version,
      ),
    );
    const applied: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (done.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.postgres);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          m.version,
          m.name,
          appliedAt,
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
      applied.push(m.version);
    }
    return applied;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
