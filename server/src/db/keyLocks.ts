import { sql } from 'kysely';

import type { Tx } from './store';

/**
 * Holds, until the transaction ends, a lock on each key, so that counting and adding to what is
 * counted under a key happen one transaction at a time across every process on PostgreSQL.
 * SQLite's one writer holds every transaction apart already. Taken in one order, so two
 * transactions locking the same keys never wait for each other.
 */
export async function lockKeys(tx: Tx, keys: readonly string[]): Promise<void> {
  if (tx.engine !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx.q);
  }
}
