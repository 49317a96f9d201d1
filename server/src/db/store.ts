import type pg from 'pg';

import { openDatabase, type Db } from './database';
import type { DatabaseEngine } from './engine';
import { migratePostgres, openPool } from './postgres';
import { postgresQueries, sqliteQueries, type Queries } from './queryLayer';

/** What a store function reads and writes through: the whole database, or one transaction of it. */
export interface Tx {
  readonly engine: DatabaseEngine['kind'];
  readonly q: Queries;
  /**
   * The SQLite connection, inside a transaction only: the send path runs its compiled statements
   * on it, where the transaction holds the one connection and nothing else can run between them.
   */
  readonly sqlite: Db | null;
}

export interface TransactionOptions {
  /**
   * Every read of the transaction sees one state of the database (PostgreSQL's repeatable read),
   * so that a later commit cannot show up in one statement and be missing from the one before.
   * SQLite's single writer gives that to every transaction.
   */
  snapshot?: boolean;
}

export interface Store extends Tx {
  transaction<T>(fn: (tx: Tx) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** The SQLite file, for the report workers' read-only connections; null on PostgreSQL. */
  readonly sqliteFile: string | null;
  /**
   * The PostgreSQL connections, for those that need one of their own (LISTEN) or a statement each
   * connection keeps prepared; null on SQLite.
   */
  readonly pool: pg.Pool | null;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** PostgreSQL connections this process keeps open at most. */
  poolSize?: number;
}

/** Opens the engine's database and applies the migrations it has not seen yet. */
export async function openStore(engine: DatabaseEngine, options: StoreOptions = {}): Promise<Store> {
  if (engine.kind === 'sqlite') return sqliteStore(openDatabase(engine.file, true));
  return postgresStore(engine.url, options);
}

/** The store over an open, migrated SQLite connection; closing the store closes it. */
export function sqliteStore(db: Db): Store {
  const q = sqliteQueries(db);
  return {
    engine: 'sqlite',
    q,
    sqlite: null,
    sqliteFile: db.name,
    pool: null,
    // The transaction holds the connection, so every other query of the process waits for it.
    transaction: (fn) => q.transaction().execute((trx) => fn({ engine: 'sqlite', q: trx, sqlite: db })),
    close: () => q.destroy(),
  };
}

export async function postgresStore(url: string, options: StoreOptions = {}): Promise<Store> {
  const pool = openPool(url, { max: options.poolSize });
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const q = postgresQueries(pool);
  return {
    engine: 'postgres',
    q,
    sqlite: null,
    sqliteFile: null,
    pool,
    transaction: (fn, o) => {
      const begin = o?.snapshot ? q.transaction().setIsolationLevel('repeatable read') : q.transaction();
      return begin.execute((trx) => fn({ engine: 'postgres', q: trx, sqlite: null }));
    },
    close: () => q.destroy(),
  };
}
