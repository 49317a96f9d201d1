import { createNodeSqlite } from '../../src/platform/node/nodeSqlite';
import { sqliteContract } from '../contract/sqliteContract';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('better-sqlite3 driver', () => {
  const service = createNodeSqlite();
  let n = 0;

  test.each(sqliteContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(service, `contract-${n++}.db`);
  });

  test('a file that is not a database fails to open with SQLite message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvir-foreign-'));
    writeFileSync(join(dir, 'kalvir.db'), 'this is not a database, just text long enough'.repeat(20));
    await expect(createNodeSqlite(dir).open('kalvir.db', { version: 2 })).rejects.toThrow(
      /file is not a database/,
    );
  });
});
