import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';

import type { Db } from './database';
import type { Schema } from './schema';
import { prepared } from './statements';

export type Queries = Kysely<Schema>;

/**
 * The typed queries over the server's own SQLite connection: they run on it beside the
 * prepared statements of the send path, in the same single writer.
 */
export function sqliteQueries(db: Db): Queries {
  // The layer hands SQLite each query's text anew; the connection compiles a text once and keeps it.
  const database = {
    prepare: (text: string) => prepared(db, text),
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
  };
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
}

/** The typed queries over a pool of PostgreSQL connections. */
export function postgresQueries(pool: pg.Pool): Queries {
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}
