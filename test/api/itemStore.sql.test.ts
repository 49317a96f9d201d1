/*
 * Tests the database side of the item store: batch saves, queries, counts and the handling of
 * failures. Two ways of saving set up the data: saveItemsSQL stores records as sent and keeps
 * their authors, while items.saveItem stores them as unsent under this device. The queries and
 * counts then tell the two groups apart by isSent. Failures do not reach the caller as exceptions;
 * each operation answers a fixed value and leaves a line in the log, and later work can still run.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sharedDatabase } from '../../src/api/database';
import { Call } from '../../src/model/call';
import { call, contact, DEVICE_ID, ItemStoreWorld, OTHER_DEVICE } from './support/itemStoreWorld';

describe('saveItemsSQL', () => {
  test('600 calls from the server are stored as sent with their own authors, in one batch', async () => {
    const world = await ItemStoreWorld.create();
    // Authors alternate between two other devices, so a batch save that put this device in their
    // place would fail the comparison at the end.
    const calls = Array.from({ length: 600 }, (_, i) =>
      call(i, { authorId: i % 2 ? OTHER_DEVICE : 'dev-3' }),
    );
    expect(await world.sql.saveItemsSQL('Call', calls)).toBe(true);
    expect(await world.sql.getItemsToSendSQL('Call')).toEqual([]);
    const stored = await world.sql.getAllItemsSQL('Call');
    // isSent is the one field allowed to differ from the input; the order of the batch must also
    // be kept.
    expect(stored.map((c) => c.toJson())).toEqual(calls.map((c) => c.copyWith({ isSent: true }).toJson()));
  });

  test('contacts are stored as sent and read back field for field', async () => {
    const world = await ItemStoreWorld.create();
    const cards = [
      contact(1, { isVip: true, code: 'V', comment: 'звонить после 18' }),
      contact(2, { isSpam: true }),
    ];
    expect(await world.sql.saveItemsSQL('Contact', cards)).toBe(true);
    expect((await world.sql.getAllItemsSQL('Contact')).map((c) => c.toJson())).toEqual(
      cards.map((c) => c.copyWith({ isSent: true }).toJson()),
    );
  });

  // Each inner array is the argument list of one run, so `[[]]` passes an empty list and not zero
  // arguments.
  test.each([[[]], [null], [undefined]])(
    '%p is saved at once without opening the database',
    async (records) => {
      const world = await ItemStoreWorld.create();
      expect(await world.sql.saveItemsSQL('Call', records)).toBe(true);
      // The tail is null and no batch start was reported, so the empty input returned before any
      // database work.
      expect(world.ctx.databaseQueueTail).toBeNull();
      expect(world.debugLines.some((l) => l.includes('saveItemsSQLWithBatch start'))).toBe(false);
    },
  );

  test('one call without a user fails the whole batch: nothing is stored, false, one error line', async () => {
    const world = await ItemStoreWorld.create();
    await world.sql.saveItemsSQL('Call', [call(100)]);
    // Calls 1 and 2 are valid and come before the bad one, so their absence shows that the batch
    // is undone as a whole. Call 100, saved earlier, must stay.
    const batch = [call(1), call(2), call(3, { userId: null }), call(4)];
    expect(await world.sql.saveItemsSQL('Call', batch)).toBe(false);
    expect((await world.sql.getAllItemsSQL('Call')).map((c) => c.id)).toEqual([call(100).id]);
    expect(await world.logTexts()).toEqual([
      expect.stringMatching(/^ERROR:saveItemsSQLWithBatch:.*NOT NULL constraint failed: Call\.userId/),
    ]);
  });

  test('a call with the start time of a stored one replaces it', async () => {
    const world = await ItemStoreWorld.create();
    await world.sql.saveItemsSQL('Call', [call(1)]);
    // Different id, same start: the table lets just one call have a given start, so the later save
    // pushes out the stored one instead of failing.
    const sameStart = call(2, { start: call(1).start });
    await world.sql.saveItemsSQL('Call', [sameStart]);
    expect((await world.sql.getAllItemsSQL('Call')).map((c) => c.id)).toEqual([sameStart.id]);
  });
});

describe('queries', () => {
  // Calls 1 to 3 are saved as sent, 4 and 5 as unsent, and type 2 is given to 3 and 4. Type and
  // sent state therefore overlap in call 3 alone among the sent ones, which keeps the filters
  // distinguishable.
  async function worldWithCalls() {
    const world = await ItemStoreWorld.create();
    await world.sql.saveItemsSQL('Call', [call(1), call(2), call(3, { type: 2 })]);
    await world.items.saveItem('Call', call(4, { type: 2 }));
    await world.items.saveItem('Call', call(5));
    return world;
  }

  test.each([
    ['every row', {}, [1, 2, 3, 4, 5]],
    ['a where text', { where: 'type = 2' }, [3, 4]],
    ['an order text', { orderBy: 'start DESC' }, [5, 4, 3, 2, 1]],
    ['a limit', { orderBy: 'start DESC', limit: 2 }, [5, 4]],
    ['all three', { where: 'isSent = 1', orderBy: 'start DESC', limit: 1 }, [3]],
    ['no row', { where: "value = 'none'" }, []],
  ])('getItemsSQL with %s', async (_name, query, expected) => {
    // In the row with all three, isSent = 1 leaves 1, 2, 3, the descending order puts 3 first, and
    // limit 1 keeps just that.
    const world = await worldWithCalls();
    expect((await world.sql.getItemsSQL('Call', query)).map((c) => c.id)).toEqual(
      expected.map((i) => call(i).id),
    );
  });

  test('getItemsToSendSQL gives the unsent rows, at most 500, in the table order', async () => {
    const world = await ItemStoreWorld.create();
    await world.sql.saveItemsSQL('Call', [call(0)]);
    // Makes 501 unsent rows, one above the limit. The result must leave out call 0 because it is
    // sent and call 501 because the limit is reached, giving 1 to 500.
    for (let i = 1; i <= 501; i++) await world.items.saveItem('Call', call(i));
    const toSend = await world.sql.getItemsToSendSQL('Call');
    expect(toSend).toHaveLength(500);
    expect(toSend[0]).toBeInstanceOf(Call);
    expect(toSend.map((c) => c.id)).toEqual(Array.from({ length: 500 }, (_, i) => call(i + 1).id));
    expect(toSend.every((c) => !c.isSent && c.authorId === DEVICE_ID)).toBe(true);
  });

  test('counts: per where text, unsent total, and whether anything waits to be sent', async () => {
    const world = await worldWithCalls();
    expect(await world.sql.getItemsCountSQL('Call', 'type = 2')).toBe(2);
    expect(await world.sql.getItemsCountSQL('Contact', 'isSent = 0')).toBe(0);
    await world.items.saveItem('Contact', contact(1));
    // Calls 4 and 5 plus the contact just saved.
    expect(await world.sql.getItemsCountsSQL()).toBe(3);
  });

  test.each([
    ['nothing stored', 0, 0, 0, 0, false],
    ['only sent rows', 2, 0, 2, 0, false],
    ['one unsent contact and no unsent call', 2, 0, 2, 1, true],
    ['one unsent call', 0, 1, 0, 0, true],
  ])(
    'hasDataToSendSQL with %s',
    async (_name, sentCalls, unsentCalls, sentContacts, unsentContacts, expected) => {
      const world = await ItemStoreWorld.create();
      const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
      await world.sql.saveItemsSQL(
        'Call',
        range(0, sentCalls).map((i) => call(i)),
      );
      await world.sql.saveItemsSQL(
        'Contact',
        range(0, sentContacts).map((i) => contact(i)),
      );
      // Unsent records start at 10 and sent ones at 0, so no unsent record replaces a sent one
      // with the same id or start. With a count of 1 this saves number 10.
      for (const i of range(10, unsentCalls)) await world.items.saveItem('Call', call(i));
      for (const i of range(10, unsentContacts)) await world.items.saveItem('Contact', contact(i));
      expect(await world.sql.hasDataToSendSQL()).toBe(expected);
    },
  );
});

describe('database failures reach no caller', () => {
  // A file that is not a database where the database should be: every open fails.
  async function brokenWorld() {
    const world = await ItemStoreWorld.create();
    // Creating the world has not opened the database yet, so this text is in place before the
    // first operation. It lacks the header SQLite expects and is refused when the file is read.
    writeFileSync(
      join(await world.platform.sqlite.databasesPath(), 'kalvir.db'),
      'not a database, '.repeat(100),
    );
    return world;
  }

  // Each row holds an operation, its answer on failure and the log prefixes in order. Counts
  // answer -1, so a failure is not mistaken for 0 rows. getItemsCountsSQL gives up after its first
  // failed count and adds a line of its own, whereas hasDataToSendSQL tries both counts, hence two
  // equal lines, and answers false.
  test.each([
    ['getItemsSQL', (w: ItemStoreWorld) => w.sql.getItemsSQL('Call'), [], ['ERROR:getItemsSQL:']],
    ['getAllItemsSQL', (w: ItemStoreWorld) => w.sql.getAllItemsSQL('Contact'), [], ['ERROR:getItemsSQL:']],
    ['getItemsToSendSQL', (w: ItemStoreWorld) => w.sql.getItemsToSendSQL('Call'), [], ['ERROR:getItemsSQL:']],
    [
      'getItemsCountSQL',
      (w: ItemStoreWorld) => w.sql.getItemsCountSQL('Call', 'isSent = 0'),
      -1,
      ['ERROR:getItemsCountSQL:'],
    ],
    [
      'getItemsCountsSQL',
      (w: ItemStoreWorld) => w.sql.getItemsCountsSQL(),
      -1,
      ['ERROR:getItemsCountSQL:', 'ERROR:getItemsCountsSQL:'],
    ],
    [
      'hasDataToSendSQL',
      (w: ItemStoreWorld) => w.sql.hasDataToSendSQL(),
      false,
      ['ERROR:getItemsCountSQL:', 'ERROR:getItemsCountSQL:'],
    ],
    ['saveItem', (w: ItemStoreWorld) => w.items.saveItem('Call', call(1)), 0, ['ERROR:saveItemSQL:']],
    [
      'saveItemsSQL',
      (w: ItemStoreWorld) => w.sql.saveItemsSQL('Call', [call(1)]),
      false,
      ['ERROR:saveItemsSQLWithBatch:'],
    ],
  ])('%s answers its empty result and leaves its error line', async (_name, op, expected, prefixes) => {
    const world = await brokenWorld();
    expect(await op(world)).toEqual(expected);
    const lines = await world.logTexts();
    // The search starts at 6, just past "ERROR:", and so finds the colon after the operation name.
    // For a line starting "ERROR:getItemsSQL:" that is index 17, and the slice keeps the first 18
    // characters.
    expect(lines.map((l) => l.slice(0, l.indexOf(':', 6) + 1))).toEqual(prefixes);
    expect(lines[0]).toMatch(/SqliteError: .*not a database/);
  });

  test('a where text the table does not know is a logged failure, and the queue goes on', async () => {
    const world = await ItemStoreWorld.create();
    expect(await world.sql.getItemsCountSQL('Call', 'nope = 1')).toBe(-1);
    expect(await world.logTexts()).toEqual(['ERROR:getItemsCountSQL:SqliteError: no such column: nope']);
    // The same count with a valid condition succeeds, so -1 was the result of that one query and
    // not a lasting state.
    expect(await world.sql.getItemsCountSQL('Call', 'isSent = 0')).toBe(0);
  });

  test('a table missing from the file fails the unsent total as a whole', async () => {
    const world = await ItemStoreWorld.create();
    await world.items.saveItem('Call', call(1));
    await world.items.saveItem('Call', call(2));
    // Dropped after the saves, when the file and its tables exist. The count of calls still works,
    // so only the second half of the total can fail.
    await (await sharedDatabase(world.platform.sqlite)).execute('DROP TABLE Contact');
    // Two unsent calls and a failed contact count are not a total of 1.
    expect(await world.sql.getItemsCountsSQL()).toBe(-1);
  });
});
