/*
 * Runs the shared SQLite contract against the Node driver, then checks how failures are sorted
 * into those that mean the database file is damaged or gone and those that do not. sqliteCodeOf
 * draws a code name from the message text, SqliteError carries it, and isDatabaseGone decides. The
 * last test passes a real failure of the driver to the same decision.
 */
import { createNodeSqlite } from '../../src/platform/node/nodeSqlite';
import { isDatabaseGone, sqliteCodeOf, SqliteError } from '../../src/platform/sqlite';
import { sqliteContract } from '../contract/sqliteContract';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('better-sqlite3 driver', () => {
  const service = createNodeSqlite();
  // The contract cases share one service, so the counter gives each its own file: contract-0.db,
  // contract-1.db and so on.
  let n = 0;

  test.each(sqliteContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(service, `contract-${n++}.db`);
  });

  test('a file that is not a database fails to open with SQLite message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvir-foreign-'));
    // Twenty repeats make 900 bytes, more than SQLite's 100-byte file header, so the file is
    // rejected for its content.
    writeFileSync(join(dir, 'kalvir.db'), 'this is not a database, just text long enough'.repeat(20));
    await expect(createNodeSqlite(dir).open('kalvir.db', { version: 2 })).rejects.toThrow(
      /file is not a database/,
    );
  });
});

describe('the code of a failure whose file is damaged or gone', () => {
  // Extended codes keep the primary code in their low byte: 779 is 3 × 256 + 11, so it reads as
  // SQLITE_CORRUPT. 1032 is 4 × 256 + 8 but must keep its own name, because a moved file counts as
  // gone while plain code 8 does not. Without a number, the wording alone has to suffice.
  test.each([
    [
      'Call to NativeStatement.finalizeAsync rejected. Caused by: Error code 26: file is not a database',
      'SQLITE_NOTADB',
      true,
    ],
    ['Error code 11: database disk image is malformed', 'SQLITE_CORRUPT', true],
    ['Error code 779: database disk image is malformed', 'SQLITE_CORRUPT', true],
    ['Error code 14: unable to open database file', 'SQLITE_CANTOPEN', true],
    ['Error code 1032: attempt to write a readonly database', 'SQLITE_READONLY_DBMOVED', true],
    ['Error code 8: attempt to write a readonly database', 'SQLITE_READONLY', false],
    ['Error code 19: NOT NULL constraint failed: Call.userId', undefined, false],
    ['file is not a database', 'SQLITE_NOTADB', true],
    ['no such table: Info', undefined, false],
  ])('%s', (message, code, gone) => {
    expect(sqliteCodeOf(message)).toBe(code);
    expect(isDatabaseGone(new SqliteError(message, sqliteCodeOf(message)))).toBe(gone);
  });

  test('better-sqlite3 gives the code name itself', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvir-foreign-'));
    writeFileSync(join(dir, 'kalvir.db'), 'this is not a database, just text long enough'.repeat(20));
    // The catch turns the rejection into a value, so the error object itself can be examined.
    const failure = await createNodeSqlite(dir)
      .open('kalvir.db', { version: 2 })
      .catch((error: unknown) => error);
    expect(isDatabaseGone(failure)).toBe(true);
  });
});
