// The behaviour every SQLite driver must share. Runs under jest in Node and
// inside the browser build (no jest there), so it brings its own checks.
import type { SqlDatabase, SqliteService } from '../../src/platform/sqlite';

/**
 * One check of driver behaviour. `run` resolves when the behaviour holds and rejects with a
 * message when it does not, so a runner needs only try and catch. The cases create their own
 * schema through `onCreate`, so `fileName` must name a database that does not exist yet.
 */
export interface ContractCase {
  name: string;
  run(service: SqliteService, fileName: string): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON texts, not the values, so the key order of a row object counts: `{id, value}`
 * differs from `{value, id}`. An `undefined` or NaN inside an array is written as null and would
 * pass for one.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a function, not a promise, so that an operation throwing before it returns a promise is
 * caught as well. The caught error is handed back for further checks, such as its `name`.
 */
async function rejects(op: () => Promise<unknown>, pattern: RegExp, what: string): Promise<Error> {
  try {
    await op();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    check(pattern.test(message), `${what}: message "${message}" does not match ${pattern}`);
    return error as Error;
  }
  // Has to stand after the try block: thrown inside it, this error would be caught and tested
  // against `pattern` like the driver's own.
  throw new Error(`${what}: expected a failure`);
}

/**
 * `Call_start` lets one start time occur only once, whatever the number called; the displacement
 * case relies on that. `authorId` is NOT NULL without a default, which gives the failure cases
 * their error. `simId` has a default because `insert` leaves it out.
 */
const CREATE = [
  'CREATE TABLE Call (id TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL, authorId TEXT NOT NULL, ' +
    "start TEXT NOT NULL, duration INTEGER NOT NULL, simId TEXT NOT NULL DEFAULT '')",
  'CREATE UNIQUE INDEX Call_start ON Call (start)',
  'CREATE UNIQUE INDEX Call_value_start ON Call (value, start)',
];

/**
 * The tables are made only when the driver finds the file new; reopening an existing file at the
 * same version leaves its rows alone. The statements are awaited in turn because the indexes need
 * the table.
 */
async function openCalls(service: SqliteService, fileName: string, version = 1): Promise<SqlDatabase> {
  return service.open(fileName, {
    version,
    onCreate: async (db) => {
      for (const sql of CREATE) await db.execute(sql);
    },
  });
}

/**
 * Passing null as `authorId` builds a row that must fail: for a NOT NULL column OR REPLACE can
 * only put in the default, and with none declared SQLite aborts the statement. `duration` is fixed
 * at 5, the value the array case expects back.
 */
const insert = (id: string, value: string, start: string, authorId: string | null = 'dev') => ({
  sql: 'INSERT OR REPLACE INTO Call (id, value, authorId, start, duration) VALUES (?, ?, ?, ?, ?)',
  args: [id, value, authorId, start, 5],
});

export const sqliteContract: ContractCase[] = [
  {
    name: 'insert-or-replace displaces rows through unique indexes',
    async run(service, fileName) {
      const db = await openCalls(service, fileName);
      await db.batch([
        insert('a', '+7900', '2000-01-01T10:00:00.000'),
        insert('b', '+7901', '2000-01-01T11:00:00.000'),
      ]);
      // Same start as "a", other id and number: the start index displaces "a".
      const s = insert('c', '+7902', '2000-01-01T10:00:00.000');
      await db.execute(s.sql, s.args);
      const rows = await db.query('SELECT id, value FROM Call ORDER BY start');
      same(
        rows,
        [
          { id: 'c', value: '+7902' },
          { id: 'b', value: '+7901' },
        ],
        'rows after displacement',
      );
      await db.close();
    },
  },
  {
    name: 'bound arguments keep texts, numbers, nulls and blobs intact',
    async run(service, fileName) {
      const db = await service.open(fileName, {
        version: 1,
        onCreate: async (d) =>
          void (await d.execute('CREATE TABLE T (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB)')),
      });
      // Quotes of both kinds, a comment mark, Cyrillic and a character that takes two UTF-16
      // units: spliced into the SQL instead of bound, this text would break the statement.
      const tricky = 'O\'Brien"; DROP TABLE T; -- Ёжик \u{1F4DE}';
      // The integer is the lowest that a JavaScript number holds exactly, so a driver that narrows
      // it to 32 bits changes the value.
      const run = await db.execute('INSERT INTO T VALUES (?, ?, ?, ?, ?)', [
        tricky,
        -9007199254740991,
        1.5,
        null,
        new Uint8Array([0, 255, 7]),
      ]);
      same(run.changes, 1, 'changes');
      // The blob is read through `hex` so that the comparison does not depend on the type a driver
      // uses for bytes: 0, 255, 7 become 00FF07.
      const rows = await db.query('SELECT t, i, r, n, hex(b) AS hb FROM T WHERE t = ?', [tricky]);
      same(rows, [{ t: tricky, i: -9007199254740991, r: 1.5, n: null, hb: '00FF07' }], 'row read back');
      const count = await db.query('SELECT COUNT(*) AS c FROM T WHERE i IN (?, ?)', [1, -9007199254740991]);
      same(count[0]?.c, 1, 'count');
      await db.close();
    },
  },
  {
    name: 'a failing batch stores nothing',
    async run(service, fileName) {
      const db = await openCalls(service, fileName);
      const s = insert('keep', '+7900', '2000-01-01T09:00:00.000');
      await db.execute(s.sql, s.args);
      // The valid row x1 comes first on purpose: it is already written when x2 fails, so only a
      // rollback of the whole batch leaves `keep` alone.
      await rejects(
        () =>
          db.batch([
            insert('x1', '+7901', '2000-01-01T10:00:00.000'),
            insert('x2', '+7902', '2000-01-01T11:00:00.000', null),
          ]),
        /NOT NULL constraint failed/,
        'batch with a NULL authorId',
      );
      const rows = await db.query('SELECT id FROM Call');
      same(rows, [{ id: 'keep' }], 'rows after the failed batch');
      // The connection is usable after the rollback.
      await db.batch([insert('y', '+7903', '2000-01-01T12:00:00.000')]);
      same((await db.query('SELECT COUNT(*) AS c FROM Call'))[0]?.c, 2, 'count after a good batch');
      await db.close();
    },
  },
  {
    name: 'a NOT NULL failure carries SQLite message',
    async run(service, fileName) {
      const db = await openCalls(service, fileName);
      const s = insert('z', '+7900', '2000-01-01T10:00:00.000', null);
      // The pattern is anchored at both ends: a driver that adds a prefix or an error code to
      // SQLite's text fails here.
      const error = await rejects(
        () => db.execute(s.sql, s.args),
        /^NOT NULL constraint failed: Call\.authorId$/,
        'insert',
      );
      check(error.name === 'SqliteError', `error class: ${error.name}`);
      await db.close();
    },
  },
  {
    name: 'the schema version is stored and upgrades run from the old version',
    async run(service, fileName) {
      const v1 = await openCalls(service, fileName, 1);
      same(await v1.getVersion(), 1, 'version after create');
      await v1.close();
      // Collects the arguments of each upgrade call, so a second call would show as four numbers
      // instead of [1, 2].
      const seen: number[] = [];
      const v2 = await service.open(fileName, {
        version: 2,
        // Makes the open fail if the driver takes the existing file for a new one.
        onCreate: async () => {
          throw new Error('must not create again');
        },
        onUpgrade: async (db, from, to) => {
          seen.push(from, to);
          await db.execute('ALTER TABLE Call ADD COLUMN userId TEXT NULL');
        },
      });
      same(seen, [1, 2], 'upgrade arguments');
      same(await v2.getVersion(), 2, 'version after upgrade');
      const cols = await v2.query("SELECT name FROM pragma_table_info('Call') WHERE name = 'userId'");
      same(cols.length, 1, 'column added');
      await v2.close();
      // The file now stands at version 2, so asking for 1 has to be refused, not treated as an
      // upgrade or a fresh file.
      await rejects(() => openCalls(service, fileName, 1), /newer/, 'opening at a lower version');
    },
  },
  {
    name: 'a file can be reopened after a failed open',
    async run(service, fileName) {
      // The first statement succeeds and the second is cut short, so the creation fails with work
      // already done. Either of two SQLite wordings for the cut-off statement is accepted.
      await rejects(
        () =>
          service.open(fileName, {
            version: 2,
            onCreate: async (db) => {
              await db.execute('CREATE TABLE Half (x TEXT)');
              await db.execute('CREATE TABLE Broken (');
            },
          }),
        /syntax error|incomplete input/,
        'open whose creation fails',
      );
      // Uses the same file name, so a connection or lock left over from the failed open would show
      // here.
      const db = await openCalls(service, fileName, 2);
      same(await db.getVersion(), 2, 'version after the second open');
      const half = await db.query("SELECT name FROM sqlite_master WHERE name = 'Half'");
      same(half.length, 0, 'the failed creation was rolled back');
      await db.close();
    },
  },
  {
    name: 'rows read as arrays keep the select order, repeated names and nulls',
    async run(service, fileName) {
      const db = await openCalls(service, fileName);
      await db.batch([
        insert('a', '+7900', '2000-01-01T10:00:00.000'),
        insert('b', '+7901', '2000-01-01T11:00:00.000'),
      ]);
      // `id` is selected twice and NULL has no name of its own: a driver that builds the arrays
      // from keyed rows would lose the second `id`.
      const rows = await db.queryValues(
        'SELECT start, id, NULL, duration, id FROM Call WHERE value IN (?, ?) ORDER BY start DESC',
        ['+7901', '+7900'],
      );
      same(
        rows,
        [
          ['2000-01-01T11:00:00.000', 'b', null, 5, 'b'],
          ['2000-01-01T10:00:00.000', 'a', null, 5, 'a'],
        ],
        'rows as arrays',
      );
      same(await db.queryValues('SELECT id FROM Call WHERE value = ?', ['none']), [], 'no rows');
      // The same text read keyed afterwards still answers keyed rows.
      same(await db.query('SELECT id FROM Call WHERE value = ?', ['+7900']), [{ id: 'a' }], 'keyed rows');
      await db.close();
    },
  },
  {
    name: 'a reader, where the driver has them, sees each commit of a WAL writer and nothing uncommitted',
    async run(service, fileName) {
      if (!service.openReader) return; // one connection per file here: nothing more to hold
      const db = await openCalls(service, fileName);
      same(await db.query('PRAGMA journal_mode = WAL'), [{ journal_mode: 'wal' }], 'journal mode');
      await db.batch([insert('a', '+7900', '2000-01-01T10:00:00.000')]);
      const reader = await service.openReader(fileName);
      // Queries afresh on each call, so the checks below see what the reader sees at that moment.
      const ids = async () => (await reader.query('SELECT id FROM Call ORDER BY id')).map((r) => r.id);
      same(await ids(), ['a'], 'rows committed before the reader opened');
      // The transaction is opened by hand because a batch would be over before the reader could
      // look in between.
      await db.execute('BEGIN');
      await db.execute(
        insert('b', '+7901', '2000-01-01T11:00:00.000').sql,
        insert('b', '+7901', '2000-01-01T11:00:00.000').args,
      );
      same(await ids(), ['a'], 'a write not yet committed');
      await db.execute('COMMIT');
      // The same reader must see the new row without being reopened.
      same(await ids(), ['a', 'b'], 'after the commit');
      await rejects(
        () =>
          reader.execute(
            insert('c', '+7902', '2000-01-01T12:00:00.000').sql,
            insert('c', '+7902', '2000-01-01T12:00:00.000').args,
          ),
        /readonly|read-only|query_only/i,
        'a write through the reader',
      );
      await reader.close();
      await db.close();
    },
  },
];
