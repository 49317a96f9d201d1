import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../src/db/database';
import { postgresStore, sqliteStore, type Store, type Tx } from '../../src/db/store';
import { SeqBlock } from '../../src/store/companies';
import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

export const ENGINES = ['sqlite', 'postgres'] as const;
export type EngineKind = (typeof ENGINES)[number];

/**
 * Fresh stores of either engine for a test file: a SQLite file in a temporary folder, or a new
 * database on one throwaway PostgreSQL cluster that the file starts on first use and stops at its end.
 */
export function testStores(): (kind: EngineKind) => Promise<Store> {
  let cluster: Promise<PostgresCluster> | null = null;
  const open: Store[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((s) => s.close()));
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  afterAll(async () => {
    if (cluster) (await cluster).stop();
  });
  return async (kind) => {
    let store: Store;
    if (kind === 'sqlite') {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-store-'));
      dirs.push(dir);
      store = sqliteStore(openDatabase(dir));
    } else {
      cluster ??= startPostgresCluster();
      store = await postgresStore(await (await cluster).newDatabase());
    }
    open.push(store);
    return store;
  };
}

/** Runs `write` in a transaction with a block of the organization's change numbers, as a send does. */
export function withBlock<T>(
  store: Store,
  companyId: string,
  write: (tx: Tx, seq: () => number) => Promise<T>,
): Promise<T> {
  return store.transaction(async (tx) => {
    const block = await SeqBlock.open(tx, companyId);
    const out = await write(tx, block.next);
    await block.close();
    return out;
  });
}
