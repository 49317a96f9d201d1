import Database from 'better-sqlite3';
import { renameSync, rmSync, writeFileSync } from 'node:fs';

import { _createBaseV1, _sqlTableName } from '../../src/api/database';
import { Call, CallType } from '../../src/model/call';
import { UnsupportedOperationError } from '../../src/model/errors';
import { LocalDateTime } from '../../src/model/localDateTime';
import { createNodeSqlite } from '../../src/platform/node/nodeSqlite';
import { SqliteError, type SqlDatabase } from '../../src/platform/sqlite';
import { ApiWorld } from './support/apiWorld';

// The statements as files on phones were made by them.
const CALL_TABLE =
  "CREATE TABLE Call ( id        TEXT    NOT NULL PRIMARY KEY,value     TEXT    NOT NULL,authorId  TEXT    NOT NULL,isSent    INTEGER NOT NULL DEFAULT 0,userId    TEXT    NOT NULL,type      INTEGER NOT NULL,start     TEXT    NOT NULL,duration  INTEGER NOT NULL,simId     TEXT    NOT NULL DEFAULT ''); ";
/**
 * The spacing counts, because the fresh install test compares this text character by character
 * with what SQLite stored. The version-1 file is built from the same statement, since the two
 * versions differ in the Call table alone.
 */
const CONTACT_TABLE =
  'CREATE TABLE Contact ( id          TEXT    NOT NULL PRIMARY KEY,value       TEXT    NOT NULL,authorId    TEXT    NOT NULL,isSent      INTEGER NOT NULL DEFAULT 0,contactName TEXT        NULL,comment     TEXT        NULL,isIgnored   INTEGER     NULL,isSpam      INTEGER     NULL,isBad       INTEGER     NULL,isVip       INTEGER     NULL,isClient    INTEGER     NULL,code        TEXT        NULL,settings    TEXT        NULL); ';
/**
 * The order counts too: the fresh install tests compare it with the order of creation. The unique
 * indexes on `start` and on `value` let INSERT OR REPLACE remove a row whose id differs from the
 * new one.
 */
const INDEXES = [
  'CREATE UNIQUE INDEX IF NOT EXISTS Call_start ON Call (start); ',
  'CREATE UNIQUE INDEX IF NOT EXISTS Call_value_start ON Call (value,start); ',
  'CREATE INDEX IF NOT EXISTS Call_isSent ON Call (isSent); ',
  'CREATE UNIQUE INDEX IF NOT EXISTS Contact_value ON Contact (value); ',
  'CREATE INDEX IF NOT EXISTS Contact_isSent ON Contact (isSent); ',
];

// Version 1: calls had no SIM mark.
function writeVersion1File(path: string, { withSimId = false } = {}) {
  // Opening a path that has no file creates it. With `withSimId` the file says version 1 but
  // already has the column that the upgrade adds, which makes the upgrade fail.
  const db = new Database(path);
  db.exec(
    'CREATE TABLE Call ( id TEXT NOT NULL PRIMARY KEY,value TEXT NOT NULL,authorId TEXT NOT NULL,' +
      'isSent INTEGER NOT NULL DEFAULT 0,userId TEXT NOT NULL,type INTEGER NOT NULL,start TEXT NOT NULL,' +
      `duration INTEGER NOT NULL${withSimId ? ',simId TEXT' : ''})`,
  );
  db.exec(CONTACT_TABLE);
  for (const index of INDEXES) db.exec(index);
  // The row is inserted without `simId`, so the upgrade has an old call whose values must survive
  // and whose new column must read NULL.
  db.prepare(
    'INSERT INTO Call (id, value, authorId, isSent, userId, type, start, duration) VALUES (?,?,?,?,?,?,?,?)',
  ).run('c1', '79001234567', 'dev-1', 1, '', 2, '2025-01-02T10:00:00.000', 0);
  // A new SQLite file has `user_version` 0, so the version must be written explicitly for the file
  // to count as version 1.
  db.pragma('user_version = 1');
  db.close();
}

function setUserVersion(path: string, version: number) {
  const db = new Database(path);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** A copy of a file in use, as SQLite makes one: in WAL mode the latest commits are not in the file alone. */
function copyOfLiveFile(path: string, copy: string) {
  // VACUUM INTO reads through a connection, so it also sees commits that are still in the WAL.
  // Opening read-only keeps the copying from changing the live database.
  const db = new Database(path, { readonly: true });
  db.prepare('VACUUM INTO ?').run(copy);
  db.close();
}

/**
 * Gives one row per column, with `name`, `type`, `notnull` and `dflt_value` among its fields; for
 * an unknown table the list is empty.
 */
async function columns(db: SqlDatabase, table: string) {
  return db.query(`PRAGMA table_info(${table})`);
}

/**
 * OR REPLACE deletes every row that collides on the id or on a unique index before it inserts. To
 * store no SIM mark, pass null: leaving the argument out gives '1'.
 */
function insertCall(db: SqlDatabase, id: string, value: string, start: string, simId: string | null = '1') {
  return db.execute(
    'INSERT OR REPLACE INTO Call (id, value, authorId, isSent, userId, type, start, duration, simId) VALUES (?,?,?,?,?,?,?,?,?)',
    [id, value, 'dev-1', 0, '', 0, start, 30, simId],
  );
}

describe('a fresh install', () => {
  test('creates both tables and the five indexes by the exact statements, at version 2', async () => {
    const db = await new ApiWorld().api.database;
    expect(await db.getVersion()).toBe(2);
    // The filter drops the automatic indexes SQLite makes for the TEXT primary keys. In a new file
    // `rowid` follows the order of creation, so the list below checks the order as well as the
    // names.
    const schema = await db.query(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(schema.map((r) => [r.type, r.name])).toEqual([
      ['table', 'Call'],
      ['table', 'Contact'],
      ['index', 'Call_start'],
      ['index', 'Call_value_start'],
      ['index', 'Call_isSent'],
      ['index', 'Contact_value'],
      ['index', 'Contact_isSent'],
    ]);
    // SQLite keeps the table text as written, without the closing "; ".
    expect(schema[0].sql).toBe(CALL_TABLE.slice(0, -2));
    expect(schema[1].sql).toBe(CONTACT_TABLE.slice(0, -2));
  });

  test('runs the creation statements one after the other, dropping each table first', async () => {
    const executed: string[] = [];
    // Passes each call on to the real database, so the tables really are created. Only `execute`
    // is recorded: a statement sent through `batch` would be missing from the list, and the
    // comparison would fail.
    const recording = (db: SqlDatabase): SqlDatabase => ({
      path: db.path,
      execute: (sql, args) => {
        executed.push(sql);
        return db.execute(sql, args);
      },
      query: (sql, args) => db.query(sql, args),
      queryValues: (sql, args) => db.queryValues(sql, args),
      batch: (s) => db.batch(s),
      getVersion: () => db.getVersion(),
      close: () => db.close(),
    });
    // Opened through the platform layer instead of `ApiWorld`, because here the test supplies
    // `onCreate` itself and can hand the wrapper to `_createBaseV1`.
    const db = await createNodeSqlite().open('kalvir.db', {
      version: 2,
      onCreate: (created) => _createBaseV1(recording(created)),
    });
    await db.close();
    expect(executed).toEqual([
      'DROP TABLE IF EXISTS Call;',
      CALL_TABLE,
      'DROP TABLE IF EXISTS Contact;',
      CONTACT_TABLE,
      ...INDEXES,
    ]);
  });
});

describe('a version-1 file', () => {
  test('gets the lookup indexes on the trimmed numbers while it opens, before any lookup', async () => {
    const world = new ApiWorld();
    writeVersion1File(world.databasePath);
    const db = await world.api.database;
    const names = (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map(
      (r) => r.name,
    );
    // `arrayContaining` allows the other indexes to be there as well. These two are absent from
    // the exact list of a fresh install.
    expect(names).toEqual(expect.arrayContaining(['Call_value_trim', 'Contact_value_trim']));
  });

  test('is upgraded in place: simId is added once, nullable without default, and old rows keep NULL there', async () => {
    const world = new ApiWorld();
    writeVersion1File(world.databasePath);

    const db = await world.api.database;
    expect(await db.getVersion()).toBe(2);
    const simId = (await columns(db, 'Call')).find((c) => c.name === 'simId');
    // `dflt_value: null` means that the column has no default. A file created at version 2 differs
    // here: its `simId` is NOT NULL with a default.
    expect(simId).toMatchObject({ type: 'TEXT', notnull: 0, dflt_value: null });
    expect(await db.query('SELECT id, simId FROM Call')).toEqual([{ id: 'c1', simId: null }]);

    // A new call without a SIM mark stays NULL here, unlike in a file made at version 2.
    await insertCall(db, 'c2', '79001234568', '2025-01-02T11:00:00.000', null);
    expect(await db.query("SELECT simId FROM Call WHERE id = 'c2'")).toEqual([{ simId: null }]);

    // The second opening finds version 2 and must not add the column again; SQLite would refuse
    // that as a duplicate column. The count of 2 is the old row c1 plus c2 from above.
    await world.restart();
    const reopened = await world.api.database;
    expect(await reopened.getVersion()).toBe(2);
    expect((await columns(reopened, 'Call')).filter((c) => c.name === 'simId')).toHaveLength(1);
    expect(await reopened.query('SELECT COUNT(*) AS n FROM Call')).toEqual([{ n: 2 }]);
  });
});

describe('rows under the unique indexes', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await new ApiWorld().api.database;
  });

  test('two calls with different ids and numbers but one start time leave one row, the later one', async () => {
    // The ids and numbers differ, so the collision is on `Call_start` alone: row a is deleted,
    // then b is inserted.
    await insertCall(db, 'a', '79000000001', '2025-03-01T09:00:00.000');
    await insertCall(db, 'b', '79000000002', '2025-03-01T09:00:00.000');
    expect(await db.query('SELECT id, value FROM Call')).toEqual([{ id: 'b', value: '79000000002' }]);
  });

  test('a contact with a new id for a number that has a card replaces it', async () => {
    // Names only five columns. Replacing is a delete and an insert, not an update, so whatever the
    // old card held in the other columns is not carried over.
    const save = (id: string, name: string) =>
      db.execute(
        'INSERT OR REPLACE INTO Contact (id, value, authorId, isSent, contactName) VALUES (?,?,?,?,?)',
        [id, '79000000001', 'dev-1', 0, name],
      );
    await save('old', 'Иван');
    await save('new', 'Пётр');
    expect(await db.query('SELECT id, contactName, settings FROM Contact')).toEqual([
      { id: 'new', contactName: 'Пётр', settings: null },
    ]);
  });

  test('NULL in simId becomes the default, NULL in authorId is refused', async () => {
    // Under OR REPLACE, SQLite puts the column default in place of a NULL that breaks NOT NULL.
    // `simId` has a default; `authorId` has none, so there the statement fails.
    await insertCall(db, 'a', '79000000001', '2025-03-01T09:00:00.000', null);
    expect(await db.query('SELECT simId FROM Call')).toEqual([{ simId: '' }]);
    await expect(
      db.execute(
        'INSERT OR REPLACE INTO Call (id, value, authorId, isSent, userId, type, start, duration) VALUES (?,?,?,?,?,?,?,?)',
        ['b', '79000000002', null, 0, '', 0, '2025-03-01T10:00:00.000', 1],
      ),
    ).rejects.toThrow(/NOT NULL constraint failed: Call.authorId/);
  });
});

describe('table names of record kinds', () => {
  // A name in this list does not promise a table: a fresh install creates only Call and Contact,
  // and the last test of this group shows what a query on Setting gives.
  test.each([
    ['Call', 'Call'],
    ['Contact', 'Contact'],
    ['Company', 'Company'],
    ['Device', 'Device'],
    ['Log', 'Log'],
    ['Setting', 'Setting'],
    ['User', 'User'],
  ])('%s → %s', (kind, table) => {
    expect(_sqlTableName(kind)).toBe(table);
  });

  // A kind may be given as text or as a class; for a class the message uses the class name, here
  // Unknown.
  test.each([['Item'], ['Info'], [class Unknown {}]])('%p is refused naming the kind', (kind) => {
    const name = typeof kind === 'string' ? kind : kind.name;
    expect(() => _sqlTableName(kind)).toThrow(UnsupportedOperationError);
    expect(() => _sqlTableName(kind)).toThrow(`No SQL table for type ${name}`);
  });

  test('a query on a kind without a table fails as a database error', async () => {
    const api = new ApiWorld().api;
    const db = await api.database;
    await expect(db.query(`SELECT * FROM ${api._sqlTableName('Setting')}`)).rejects.toThrow(
      new SqliteError('no such table: Setting'),
    );
  });
});

describe('the shared connection', () => {
  test('is opened once per process and shared by every use', async () => {
    const world = new ApiWorld();
    // Both reads start before the file is open, so they have to share one pending opening; two
    // separate openings would give different objects.
    const [a, b] = await Promise.all([world.api.database, world.api.database]);
    expect(a).toBe(b);
    expect(await world.api.database).toBe(a);

    await world.restart();
    expect(await world.api.database).not.toBe(a);
  });

  // Each row holds a title, a way to spoil the file, the expected message and a repair. In the
  // second row the file has no tables, only a version number, which is enough because the version
  // is checked on opening.
  test.each([
    [
      'not a database',
      (path: string) => writeFileSync(path, 'plain text, not SQLite '.repeat(50)),
      /file is not a database/,
      (path: string) => rmSync(path),
    ],
    [
      'of a higher version',
      (path: string) => setUserVersion(path, 3),
      /schema version 3 is newer than 2/,
      (path: string) => setUserVersion(path, 2),
    ],
    [
      'whose upgrade fails',
      (path: string) => writeVersion1File(path, { withSimId: true }),
      /duplicate column name: simId/,
      (path: string) => {
        // The file has to go first: `writeVersion1File` uses a plain CREATE TABLE, which fails if
        // Call already exists.
        rmSync(path);
        writeVersion1File(path);
      },
    ],
  ])(
    'a file %s reaches the caller as an error; the next use tries again',
    async (_, damage, message, repair) => {
      const world = new ApiWorld();
      damage(world.databasePath);

      // Asking twice shows that a failed opening does not leave the file or the api in a state
      // where the next attempt gives something else.
      await expect(world.api.database).rejects.toThrow(message);
      await expect(world.api.database).rejects.toThrow(message);

      repair(world.databasePath);
      // Works without a restart, so a failed opening must not be kept and handed out again. The
      // successful one is kept, as the last check shows.
      const db = await world.api.database;
      expect(await db.getVersion()).toBe(2);
      expect(await world.api.database).toBe(db);
    },
  );
});

describe('a database file damaged or removed while the app runs', () => {
  // The minute `i` gives each call its own start, so the unique index on `start` never makes one
  // replace another. A save answers with a number above 0, and with 0 when it fails; it does not
  // throw.
  const saved = (world: ApiWorld, i: number) =>
    world.api.saveItem(
      'Call',
      new Call({
        value: '+79001234567',
        type: CallType.incoming,
        start: LocalDateTime.of(2026, 12, 19, 9, i),
        duration: 30,
        userId: 'user-1',
        authorId: '',
        simId: '1',
      }),
    );

  test.each([
    [
      'removed',
      (path: string) => rmSync(path),
      /readonly database/,
      (_path: string) => undefined,
      1, // the new file holds only the call saved after the repair
    ],
    [
      'overwritten, then restored by moving a copy in its place',
      (path: string) => {
        // The copy has to be taken while the file is still good. The overwriting then hits the
        // same file that the app's connection holds open.
        copyOfLiveFile(path, `${path}.copy`);
        writeFileSync(path, 'plain text, not SQLite '.repeat(400));
      },
      /file is not a database/,
      (path: string) => renameSync(`${path}.copy`, path),
      2,
    ],
  ])(
    'is %s: one save fails and is logged, the next use opens the file again',
    async (_, damage, message, repair, rows) => {
      const world = new ApiWorld();
      await world.platform.preferences.setBool('is-boss', false);
      await world.platform.preferences.setString('device-id', 'dev-1');
      expect(await saved(world, 1)).toBeGreaterThan(0);

      damage(world.databasePath);
      expect(await saved(world, 2)).toBe(0);
      // The log can still be read while the database cannot be used. The source of the pattern is
      // built into a longer one, so the logged line must carry the same failure as the row names.
      expect((await world.api.getItemsSQL('Log')).map((l) => l.value)).toEqual([
        expect.stringMatching(new RegExp(`^ERROR:saveItemSQL:.*${message.source}`)),
      ]);

      repair(world.databasePath);
      expect(await saved(world, 3)).toBeGreaterThan(0);
      // The condition is true for every row, so this counts the whole table. For the restored copy
      // that is call 1 from the copy plus call 3; call 2 was lost.
      expect(await world.api.getItemsCountSQL('Call', '1 = 1')).toBe(rows);
    },
  );
});
