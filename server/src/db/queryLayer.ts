import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';

import type { Db } from './database';
import type { Schema } from './schema';

export type Queries = Kysely<Schema>;

/**
 * The typed queries over the server's own SQLite connection: they run on it beside the
 * prepared statements of the send path, in the same single writer.
 */
export function sqliteQueries(db: Db): Queries {
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: db }) });
}

/** The typed queries over a pool of PostgreSQL connections. */
export function postgresQueries(pool: pg.Pool): Queries {
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}
