import { callFromEntry, hasAcceptedNumber, numValidator, rowOfEntry } from '../../src/api/callLog/entries';
import type { CallLogEntry } from '../../src/platform/callLog';
import { _withSqlExclusive } from '../../src/api/itemStore/sqlQueue';
import { SQLStatus } from '../../src/bloc/sql/sqlState';
import { LocalDateTime } from '../../src/model/localDateTime';
import type { SqlValue } from '../../src/platform/sqlite';
import { DEVICE_ID, JournalWorld, logEntry, OTHER_DEVICE, USER_ID } from './support/callJournalWorld';

const T = LocalDateTime.of(2026, 12, 19, 9, 15, 30, 120);

describe('numValidator', () => {
  test.each([
    ['89001234567', '+79001234567'],
    ['8900123456', '8900123456'],
    ['+79001234567', '+79001234567'],
    ['79001234567', '79001234567'],
    ['890012345678', '890012345678'],
    ['', ''],
  ])('%p → %p', (number, expected) => {
    expect(numValidator(number)).toBe(expected);
  });
});

describe('hasAcceptedNumber counts characters, not UTF-16 units', () => {
  test.each([
    ['two characters', '12', false],
    ['three characters', '123', true],
    ['seventeen characters', '1'.repeat(17), true],
    ['eighteen characters', '1'.repeat(18), false],
    ['two emoji: four units, two characters', '😀😀', false],
    ['three emoji: six units, three characters', '😀😀😀', true],
    ['seventeen emoji', '😀'.repeat(17), true],
    ['sixteen digits and an emoji: eighteen units', '1'.repeat(16) + '😀', true],
    ['Cyrillic letters', 'абв', true],
    ['a lone high surrogate counts as one', '12\ud83d', true],
    ['a lone low surrogate counts as one', '\ude001', false],
    ['a reversed pair is two characters', '\ude00\ud83d', false],
    ['seventeen lone surrogates', '\ud83d'.repeat(17), true],
    ['eighteen lone surrogates', '\ud83d'.repeat(18), false],
  ])('%s', (_name, number, expected) => {
    expect(hasAcceptedNumber({ number })).toBe(expected);
    // The string iterator is what a person's count means here.
    expect([...number].length >= 3 && [...number].length <= 17).toBe(expected);
  });
});

describe("a new call's row is the row its record writes", () => {
  test.each<[string, CallLogEntry]>([
    [
      'a national number, answered',
      { number: '89001234567', callType: 1, duration: 65.7, phoneAccountId: ' 2 ' },
    ],
    ['no type, no duration, no SIM', { number: '+79001234567' }],
    ['an unknown type, a duration that is no number', { number: '0611', callType: 42, duration: NaN }],
    ['a Wi-Fi call on a SIM named by an emoji', { number: '555', callType: 101, phoneAccountId: '😀1' }],
    ['a blank SIM id', { number: '556', callType: 3, duration: 0, phoneAccountId: '  ' }],
  ])('%s', (_name, entry) => {
    const author = { deviceId: DEVICE_ID, userId: USER_ID };
    expect(rowOfEntry(entry, T, author, 'id-1')).toEqual(
      callFromEntry(entry, T, author, () => 'id-1').rowValues(),
    );
  });
});

describe('loadLOGtoSQL on an Administrator', () => {
  test('entries become unsent calls of this device: numbers, types, defaults and SIM marks', async () => {
    const world = await JournalWorld.create();
    world.platform.callLog.add(
      logEntry(T, { number: '89001234567', callType: 1, duration: 65, phoneAccountId: ' 2 ' }),
      logEntry(T.addMinutes(1), { number: '+79001234567', callType: 3, duration: 0, phoneAccountId: null }),
      logEntry(T.addMinutes(2), { number: '0611', callType: 101, duration: undefined, phoneAccountId: '15' }),
      logEntry(T.addMinutes(3), { number: '555', callType: undefined }),
      logEntry(T.addMinutes(4), { number: '556', callType: 42 }),
    );
    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(5);
    const rows = await world.callRows();
    expect(rows.map(({ id: _id, ...rest }) => rest)).toEqual(
      [
        { value: '+79001234567', type: 0, duration: 65, simId: '2', start: '2026-12-19T09:15:30.120' },
        { value: '+79001234567', type: 2, duration: 0, simId: '', start: '2026-12-19T09:16:30.120' },
        { value: '0611', type: 8, duration: 0, simId: '1', start: '2026-12-19T09:17:30.120' },
        { value: '555', type: 7, duration: 42, simId: '1', start: '2026-12-19T09:18:30.120' },
        { value: '556', type: 7, duration: 42, simId: '1', start: '2026-12-19T09:19:30.120' },
      ].map((r) => ({ ...r, authorId: DEVICE_ID, userId: USER_ID, isSent: 0 })),
    );
    expect(new Set(rows.map((r) => r.id)).size).toBe(5);
    expect(world.progress).toEqual(['buzy 5', 'ok 0']);
    expect(world.sqlBloc.state.status).toBe(SQLStatus.ok);
  });

  test('the start is the timestamp cut down to a multiple of 10 ms', async () => {
    const world = await JournalWorld.create();
    const timestamp = Math.floor(T.epochMs / 10_000_000) * 10_000_000 + 1_234_567;
    world.platform.callLog.add(logEntry(T, { timestamp }));
    await world.callLog.loadLOGtoSQL();
    const [row] = await world.callRows();
    expect(LocalDateTime.parse(String(row.start)).epochMs).toBe(timestamp - 7);
    expect(row.start).toMatch(/\.\d\d0$/);
  });

  test('without a user the calls carry an empty user id', async () => {
    const world = await JournalWorld.create({ userId: null });
    world.platform.callLog.add(logEntry(T));
    await world.callLog.loadLOGtoSQL();
    expect((await world.callRows())[0].userId).toBe('');
  });

  test.each([
    ['too short', '12'],
    ['too long', '+7900123456789012'.padEnd(18, '3')],
    ['absent', undefined],
  ])('an entry with a number %s is skipped and does not widen the span', async (_name, number) => {
    const world = await JournalWorld.create();
    // A row nobody can read: the run fails if its range query reaches it.
    await world.insertCallRows({ id: 'bad', value: '+79005550000', start: T.addDays(-1).toIso(), type: 12 });
    world.platform.callLog.add(logEntry(T.addDays(-2), { number }), logEntry(T));
    expect(await world.callLog.loadLOGtoSQL()).toBe(1);
    expect((await world.callRows()).map((r) => r.start)).toEqual([T.addDays(-1).toIso(), T.toIso()]);
  });

  test('reading the same log twice rewrites the same rows as unsent, with their ids; the second run answers 0', async () => {
    const world = await JournalWorld.create();
    world.platform.callLog.add(logEntry(T), logEntry(T.addMinutes(5), { number: '+79004445566' }));
    expect(await world.callLog.loadLOGtoSQL()).toBe(2);
    const first = await world.callRows();
    // The server confirmed them, and another device touched one since.
    const db = await world.db();
    await db.execute('UPDATE Call SET isSent = 1');
    await db.execute('UPDATE Call SET authorId = ? WHERE start = ?', [OTHER_DEVICE, T.toIso()]);

    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(0);
    expect(await world.callRows()).toEqual(first);
    expect(world.progress).toEqual(['buzy 2', 'ok 0']);
  });

  test('a new entry inside the span of stored calls is added beside them', async () => {
    const world = await JournalWorld.create();
    world.platform.callLog.add(logEntry(T), logEntry(T.addMinutes(10)));
    await world.callLog.loadLOGtoSQL();
    world.platform.callLog.add(logEntry(T.addMinutes(5), { number: '+79007778899' }));
    expect(await world.callLog.loadLOGtoSQL()).toBe(1);
    expect(await world.callRows()).toHaveLength(3);
  });
});

describe('a stored call read again ends as an insert-or-replace of its record would leave it', () => {
  const NUMBER = '+79001112233';
  const stored = (fields: Partial<Record<string, SqlValue>>) => ({
    id: 'stored',
    value: NUMBER,
    start: T.toIso(),
    duration: 42,
    type: 0,
    userId: USER_ID,
    simId: '1',
    ...fields,
  });

  test.each<[string, Partial<Record<string, SqlValue>>, Partial<Record<string, SqlValue>>]>([
    ['sent, by another device', { isSent: 1, authorId: OTHER_DEVICE }, { isSent: 0, authorId: DEVICE_ID }],
    [
      'already unsent, by this device',
      { isSent: 0, authorId: DEVICE_ID },
      { isSent: 0, authorId: DEVICE_ID },
    ],
    ['a sent mark other than 1', { isSent: 5, authorId: DEVICE_ID }, { isSent: 0, authorId: DEVICE_ID }],
    // The record cuts the fraction, so its row is written whole.
    ['a duration stored as a fraction', { duration: 12.7 }, { duration: 12, isSent: 0, authorId: DEVICE_ID }],
    ['no SIM mark', { simId: '' }, { simId: '', isSent: 0, authorId: DEVICE_ID }],
  ])('%s', async (_name, fields, changed) => {
    const world = await JournalWorld.create();
    await world.insertCallRows(stored(fields));
    world.platform.callLog.add(logEntry(T, { duration: 99 }));
    expect(await world.callLog.loadLOGtoSQL()).toBe(0);
    expect(await world.callRows()).toEqual([{ ...stored(fields), ...changed }]);
  });

  // A call log lists its entries newest first; the stored rows are met in turn then, or looked up otherwise.
  test.each([
    ['newest first', [4, 3, 2, 1, 0]],
    ['oldest first', [0, 1, 2, 3, 4]],
    ['in no order', [2, 0, 4, 1, 3]],
  ])(
    'on a file without the unique index on starts, each stored call is found by its own number and start: entries %s',
    async (_name, order) => {
      const world = await JournalWorld.create();
      await (await world.db()).execute('DROP INDEX Call_start');
      const calls = [
        { value: '+79005550001', start: T },
        { value: '+79005550002', start: T },
        { value: '+79005550003', start: T },
        { value: '+79005550001', start: T.addMinutes(1) },
        { value: '+79005550004', start: T.addMinutes(2) },
      ];
      // The last is new: its number has no row at that start.
      await world.insertCallRows(
        ...calls
          .slice(0, 4)
          .map((c, i) => stored({ id: `stored-${i}`, value: c.value, start: c.start.toIso(), isSent: 1 })),
      );
      world.platform.callLog.add(...order.map((i) => logEntry(calls[i].start, { number: calls[i].value })));
      expect(await world.callLog.loadLOGtoSQL()).toBe(1);
      // Rows sharing a start come back in no set order.
      const rows = (await world.callRows()).sort((a, b) => String(a.value).localeCompare(String(b.value)));
      const byNumber = [...calls].sort((a, b) => a.value.localeCompare(b.value));
      expect(rows.map((r) => [r.value, r.start, r.isSent, r.authorId])).toEqual(
        byNumber.map((c) => [c.value, c.start.toIso(), 0, DEVICE_ID]),
      );
      expect(rows.filter((r) => String(r.id).startsWith('stored-'))).toHaveLength(4);
    },
  );

  // A new call displaces the stored call whose start it shares; which remains follows the log's order.
  test.each([
    ['after the new call sharing its start, the stored call remains', ['new', 'stored'], 'stored'],
    ['before the new call sharing its start, the new call remains', ['stored', 'new'], '+79005550001'],
  ])('read %s', async (_name, order, remains) => {
    const world = await JournalWorld.create();
    await world.insertCallRows(stored({ isSent: 1, authorId: OTHER_DEVICE }));
    const entries = { new: logEntry(T, { number: '+79005550001' }), stored: logEntry(T) };
    world.platform.callLog.add(...order.map((name) => entries[name as keyof typeof entries]));
    expect(await world.callLog.loadLOGtoSQL()).toBe(1);
    const rows = await world.callRows();
    expect(rows).toHaveLength(1);
    expect(remains === 'stored' ? rows[0].id : rows[0].value).toBe(remains);
    expect(rows[0]).toMatchObject({ isSent: 0, authorId: DEVICE_ID, start: T.toIso() });
  });
});

describe('the reading window', () => {
  const lastSync = LocalDateTime.of(2026, 12, 19, 8, 0, 0, 0, 500);

  test.each([
    ['the default 30 minutes', {}, lastSync.addMinutes(-30)],
    ['720 minutes', { lastMinutesToRead: 720 }, lastSync.addMinutes(-720)],
  ])('reaches back %s before the last synchronisation', async (_name, options, from) => {
    const world = await JournalWorld.create();
    await world.platform.preferences.setString('last-sync', lastSync.toIso());
    world.platform.callLog.add(logEntry(from.addMs(-1)), logEntry(from.addMs(1)), logEntry(T));
    expect(await world.callLog.loadLOGtoSQL(options)).toBe(2);
    // The bound is at or after the mark; its microseconds round the bound up.
    expect(world.platform.callLog.queries).toEqual([from.epochMs + 1]);
  });

  test('readAll takes in calls older than the last synchronisation', async () => {
    const world = await JournalWorld.create();
    await world.platform.preferences.setString('last-sync', lastSync.toIso());
    world.platform.callLog.add(logEntry(LocalDateTime.of(2025, 1, 5, 12, 0)), logEntry(T));
    expect(await world.callLog.loadLOGtoSQL({ readAll: true })).toBe(2);
    expect(world.platform.callLog.queries).toEqual([null]);
  });

  test('without a synchronisation mark everything since 1 January 2000 minus the overlap is read', async () => {
    const world = await JournalWorld.create();
    await world.callLog.loadLOGtoSQL();
    expect(world.platform.callLog.queries).toEqual([LocalDateTime.of(1999, 12, 31, 23, 30).epochMs]);
  });
});

describe('an Assistant', () => {
  test('with an empty database writes nothing and answers 0, and still reports ok', async () => {
    const world = await JournalWorld.create({ isAssistant: true });
    world.platform.callLog.add(logEntry(T));
    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(0);
    expect(await world.callRows()).toEqual([]);
    expect(world.progress).toEqual(['ok 0']);
  });

  test.each([
    ['not set', null],
    ['set', true],
  ])(
    'with the flag %s copies only numbers the database knows, in their normalised form',
    async (_name, flag) => {
      const world = await JournalWorld.create({ isAssistant: flag });
      await world.insertCallRows({ id: 'known', value: '+79001234567', start: T.addDays(-30).toIso() });
      world.platform.callLog.add(
        logEntry(T, { number: '89001234567' }),
        logEntry(T.addMinutes(1), { number: '+79990000000' }),
        logEntry(T.addMinutes(2), { number: '+79001234567' }),
      );
      expect(await world.callLog.loadLOGtoSQL()).toBe(2);
      expect((await world.callRows()).map((r) => r.value)).toEqual([
        '+79001234567',
        '+79001234567',
        '+79001234567',
      ]);
    },
  );
});

describe('nothing is read', () => {
  test.each([
    ['is-boss not set', { isBoss: null }],
    ['a Boss', { isBoss: true }],
    ['a Boss that is not Dual', { isBoss: true, isDual: false }],
  ])('on %s: 0, no progress, the call log untouched', async (_name, options) => {
    const world = await JournalWorld.create(options);
    world.platform.callLog.add(logEntry(T));
    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(0);
    expect(world.platform.callLog.queries).toEqual([]);
    expect(world.sqlEvents).toEqual([]);
  });

  test('a Dual device reads its call log as an Administrator phone does', async () => {
    const world = await JournalWorld.create({ isBoss: true, isDual: true });
    world.platform.callLog.add(logEntry(T, { number: '+79001234567' }));
    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(1);
    expect((await world.callRows()).map((r) => [r.value, r.userId])).toEqual([['+79001234567', USER_ID]]);
  });

  test('without the phone permission the holder is set back to ok and 0 is answered', async () => {
    const world = await JournalWorld.create();
    world.platform.permissions.statuses.set('phone', 'denied');
    world.platform.callLog.add(logEntry(T));
    expect(await world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).toBe(0);
    expect(world.platform.callLog.queries).toEqual([]);
    expect(world.progress).toEqual(['ok 0']);
  });
});

describe('failures reach the caller with nothing stored and the queue released', () => {
  test('the reader fails', async () => {
    const world = await JournalWorld.create();
    world.platform.callLog.failure = new Error('call log provider died');
    await expect(world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).rejects.toThrow(
      'call log provider died',
    );
    expect(world.ctx.databaseQueueTail).toBeNull();
    expect(world.sqlEvents).toEqual([]);
  });

  test.each([
    ['its type', { type: 12, start: T.addMinutes(1).toIso() }, /type/],
    // Inside the span as text, but no time.
    ['its start', { start: '2026-12-19T09:16:xx' }, /start/],
  ])('a stored call of the span cannot be read: %s', async (_name, fields, message) => {
    const world = await JournalWorld.create();
    await world.insertCallRows({ id: 'bad', value: '+79005550000', ...fields });
    world.platform.callLog.add(logEntry(T), logEntry(T.addMinutes(2)));
    await expect(world.callLog.loadLOGtoSQL()).rejects.toThrow(message);
    expect(world.ctx.databaseQueueTail).toBeNull();
    expect((await world.callRows()).map((r) => r.id)).toEqual(['bad']);
  });

  test('the batch fails part-way: no row of it is kept and the holder does not stay busy', async () => {
    const world = await JournalWorld.create();
    await (
      await world.db()
    ).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON Call WHEN NEW.value = '+79990000000' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    world.platform.callLog.add(
      logEntry(T),
      logEntry(T.addMinutes(1), { number: '+79990000000' }),
      logEntry(T.addMinutes(2)),
    );
    await expect(world.callLog.loadLOGtoSQL({ sqlBloc: world.sqlBloc })).rejects.toThrow('disk full');
    expect(await world.callRows()).toEqual([]);
    expect(world.progress).toEqual(['buzy 3', 'ok 0']);
    expect(world.ctx.databaseQueueTail).toBeNull();
  });
});

describe('the write phase holds the exclusive queue', () => {
  test('while another database action runs, the run reads the log but writes nothing; then all at once', async () => {
    const world = await JournalWorld.create();
    world.platform.callLog.add(logEntry(T), logEntry(T.addMinutes(1)));
    let release!: () => void;
    const held = _withSqlExclusive(world.ctx, () => new Promise<void>((resolve) => (release = resolve)));
    const run = world.callLog.loadLOGtoSQL();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(world.platform.callLog.queries).toHaveLength(1);
    expect(await world.callRows()).toEqual([]);
    release();
    await held;
    expect(await run).toBe(2);
    expect(await world.callRows()).toHaveLength(2);
  });
});
