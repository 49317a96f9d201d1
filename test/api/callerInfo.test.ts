import { INFO_QUERY } from '../../src/api/callerInfo/queries';
import { _withSqlExclusive } from '../../src/api/itemStore/sqlQueue';
import { Call, CallType } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import type { Info } from '../../src/model/info';
import { LocalDateTime } from '../../src/model/localDateTime';
import { flushMicrotasks } from '../../src/platform/node';
import { COMPANY_ID, company, JournalWorld, OTHER_DEVICE } from './support/callJournalWorld';

// The world's clock stands at 2026-12-19 10:00.
const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
let seq = 0;

function callAt(number: string, start: LocalDateTime, type = CallType.incoming, duration = 30): Call {
  seq++;
  return new Call({
    id: `c0000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: number,
    authorId: OTHER_DEVICE,
    type,
    start,
    duration,
    userId: 'user-1',
    simId: '1',
  });
}

function cardOf(number: string, name = 'Иван'): Contact {
  seq++;
  return new Contact({
    id: `b0000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: number,
    authorId: OTHER_DEVICE,
    contactName: name,
  });
}

async function worldWith(calls: Call[], cards: Contact[] = [], options = {}) {
  const world = await JournalWorld.create(options);
  await world.sql.saveItemsSQL('Call', calls);
  await world.sql.saveItemsSQL('Contact', cards);
  world.queries.length = 0;
  return world;
}

const summary = (infos: Info[]) =>
  infos.map((i) => ({
    number: i.number,
    calls: i.calls.map((c) => c.start.toIso()),
    card: i.contact?.contactName ?? null,
  }));

describe('thisCompany', () => {
  test.each([
    ['the id matches in another case', COMPANY_ID.toUpperCase(), 'own'],
    ['no company id is stored', null, null],
    ['no record has the id', '99999999-0000-4000-8000-000000000000', null],
  ])('%s', async (_name, companyId, expected) => {
    const world = await JournalWorld.create({ companyId });
    await world.setCompanies(
      company({}, 'e0000000-0000-4000-8000-000000000001', 'other'),
      company({}, COMPANY_ID, 'own'),
    );
    expect((await world.callerInfo.thisCompany())?.value ?? null).toBe(expected);
  });
});

describe('settingCallDuration', () => {
  test('10 while no organization is known, and nothing is held', async () => {
    const world = await JournalWorld.create();
    expect(await world.callerInfo.settingCallDuration).toBe(10);
    await world.setCompanies(company({ setCallDuration: 25 }));
    expect(await world.callerInfo.settingCallDuration).toBe(25);
  });

  test('the first record of the list, held for the process once found', async () => {
    const world = await JournalWorld.create();
    await world.setCompanies(
      company({ setCallDuration: 40 }, 'e0000000-0000-4000-8000-000000000001'),
      company({ setCallDuration: 25 }),
    );
    expect(await world.callerInfo.settingCallDuration).toBe(40);
    await world.setCompanies(company({ setCallDuration: 5 }));
    expect(await world.callerInfo.settingCallDuration).toBe(40);
  });
});

describe('getInfosSQL', () => {
  /** A local time on the day `days` before today. */
  const daysAgo = (days: number, hour: number, minute: number) =>
    NOW.addDays(-days)
      .startOfDay()
      .addMinutes(hour * 60 + minute);

  test.each([
    ['eight days ago at 23:59', false, 7, daysAgo(8, 23, 59)],
    ['seven days ago at 00:01, though the time of day is later now', true, 7, daysAgo(7, 0, 1)],
    ['seven days ago at 09:59', true, 7, daysAgo(7, 9, 59)],
    ['three days ago at 00:00 with a window of 3 days', true, 3, daysAgo(3, 0, 0)],
    ['four days ago at 23:59:59.999 with a window of 3 days', false, 3, daysAgo(3, 0, 0).addMs(-1)],
  ])('the history window: a call made %s is inside: %p', async (_name, inside, days, start) => {
    const world = await worldWith([callAt('+79001234567', start)]);
    await world.setCompanies(company({ setShowHistory: days }));
    expect((await world.callerInfo.getInfosSQL()).map((i) => i.number)).toEqual(
      inside ? ['+79001234567'] : [],
    );
  });

  test('without an organization the window is 7 days', async () => {
    const world = await worldWith([
      callAt('+79001111111', daysAgo(7, 0, 0)),
      callAt('+79002222222', daysAgo(8, 23, 59)),
    ]);
    expect((await world.callerInfo.getInfosSQL()).map((i) => i.number)).toEqual(['+79001111111']);
  });

  test('numbers in the order of their latest call, each with all its calls newest first and its card', async () => {
    const old = NOW.addDays(-30);
    const world = await worldWith(
      [
        callAt('+79001111111', old),
        callAt('+79002222222', NOW.addMinutes(-5 * 60)),
        callAt('+79001111111', NOW.addDays(-7).startOfDay()),
        callAt('+79003333333', NOW.addDays(-20)),
        callAt('+79003333333', NOW.addMinutes(-1 * 60)),
        callAt('+79002222222', NOW.addMinutes(-3 * 60)),
      ],
      [cardOf('+79002222222', 'Пётр'), cardOf('+79004444444', 'без звонков')],
    );
    expect(summary(await world.callerInfo.getInfosSQL())).toEqual([
      {
        number: '+79003333333',
        calls: [NOW.addMinutes(-1 * 60).toIso(), NOW.addDays(-20).toIso()],
        card: null,
      },
      {
        number: '+79002222222',
        calls: [NOW.addMinutes(-3 * 60).toIso(), NOW.addMinutes(-5 * 60).toIso()],
        card: 'Пётр',
      },
      // Its only call in the window is a week old; the older one still shows.
      { number: '+79001111111', calls: [NOW.addDays(-7).startOfDay().toIso(), old.toIso()], card: null },
    ]);
  });

  test('every stored field of a call and a card is read into its place, as the ringing lookup reads it', async () => {
    const full = new Call({
      id: 'c1000000-0000-4000-8000-000000000001',
      value: '+79001234567',
      authorId: OTHER_DEVICE,
      type: CallType.rejected,
      start: NOW.addMinutes(-90).addMs(123),
      duration: 17,
      userId: 'user-7',
      isSent: true,
      simId: '2',
    });
    const bare = new Call({
      id: 'c1000000-0000-4000-8000-000000000002',
      value: '+79001234567',
      authorId: 'a0000000-0000-4000-8000-000000000009',
      type: CallType.outgoing,
      start: NOW.addMinutes(-30),
      duration: 0,
      userId: 'user-2',
      simId: '',
    });
    const card = new Contact({
      id: 'b1000000-0000-4000-8000-000000000001',
      value: '+79001234567',
      authorId: OTHER_DEVICE,
      contactName: 'Пётр',
      comment: 'перезвонить',
      isIgnored: true,
      isVip: true,
      isClient: true,
      code: 'K-12',
      isSent: true,
    });
    // Written as rows: a save would mark them sent.
    const world = await worldWith([], [card]);
    await world.insertCallRows(full.toJson(), bare.toJson());
    const [info] = await world.callerInfo.getInfosSQL();
    expect(info.calls.map((c) => c.toJson())).toEqual([bare.toJson(), full.toJson()]);
    expect(info.contact?.toJson()).toEqual(card.toJson());
    const rung = await world.callerInfo.getInfo('+79001234567');
    expect(info.calls.map((c) => c.toJson())).toEqual(rung.calls.map((c) => c.toJson()));
    expect(info.contact?.toJson()).toEqual(rung.contact?.toJson());
  });

  test("the new-client mark uses this device's organization, not the first one listed", async () => {
    const world = await worldWith([callAt('+79001234567', NOW.addMinutes(-1 * 60), CallType.outgoing, 20)]);
    await world.setCompanies(
      company({ setCallDuration: 100 }, 'e0000000-0000-4000-8000-000000000001'),
      company({ setCallDuration: 10 }),
    );
    expect((await world.callerInfo.getInfosSQL()).map((i) => i.isNew)).toEqual([false]);
    // The ringing lookup takes the first organization's setting.
    expect((await world.callerInfo.getInfo('+79001234567')).isNew).toBe(true);
  });

  test.each([
    [999, 3],
    [1200, 5],
  ])('%i numbers are read in %i queries, none binding more than 999 numbers', async (count, queries) => {
    const numbers = Array.from({ length: count }, (_, i) => `+7900${String(i).padStart(7, '0')}`);
    const world = await worldWith(
      numbers.map((n, i) => callAt(n, NOW.addMinutes(-i - 1))),
      numbers.filter((_, i) => i % 2 === 0).map((n) => cardOf(n, `card ${n}`)),
    );
    const infos = await world.callerInfo.getInfosSQL();
    expect(infos.map((i) => i.number)).toEqual(numbers);
    expect(
      infos.every(
        (i, k) => i.calls.length === 1 && (i.contact?.value ?? null) === (k % 2 ? null : numbers[k]),
      ),
    ).toBe(true);
    expect(world.queries).toHaveLength(queries);
    expect(Math.max(...world.queries.map((q) => q.args.length))).toBeLessThanOrEqual(999);
  });

  test('nothing in the window answers an empty list after the one query', async () => {
    const world = await worldWith([callAt('+79001234567', NOW.addDays(-40))]);
    expect(await world.callerInfo.getInfosSQL()).toEqual([]);
    expect(world.queries).toHaveLength(1);
  });

  test('a stored call that cannot be read fails the whole query, and the queue is released', async () => {
    const world = await worldWith([callAt('+79001234567', NOW.addMinutes(-2 * 60))]);
    await world.insertCallRows({
      id: 'bad',
      value: '+79001234567',
      start: NOW.addMinutes(-1 * 60).toIso(),
      type: 12,
    });
    await expect(world.callerInfo.getInfosSQL()).rejects.toThrow(/type/);
    expect(world.ctx.databaseQueueTail).toBeNull();
  });
});

describe('getInfo', () => {
  test('a number received with spaces finds its calls and its card, and keeps its spaces', async () => {
    const world = await worldWith(
      [
        callAt('+79001234567', NOW.addDays(-60), CallType.missed, 0),
        callAt('+79001234567', NOW.addMinutes(-1 * 60), CallType.missed, 0),
        callAt('+79007654321', NOW.addMinutes(-2 * 60)),
      ],
      [cardOf(' +79001234567', 'Анна')],
    );
    const info = await world.callerInfo.getInfo('  +79001234567 ');
    expect(info.number).toBe('  +79001234567 ');
    expect(info.calls.map((c) => c.start.toIso())).toEqual([
      NOW.addMinutes(-1 * 60).toIso(),
      NOW.addDays(-60).toIso(),
    ]);
    expect(info.contact?.contactName).toBe('Анна');
    expect(info.isNew).toBe(false);
    expect(world.queries).toEqual([{ sql: INFO_QUERY, args: ['  +79001234567 '] }]);
  });

  test('a number with calls and no card is new until a conversation', async () => {
    const world = await worldWith([callAt('+79001234567', NOW.addMinutes(-1 * 60), CallType.outgoing, 10)]);
    const info = await world.callerInfo.getInfo('+79001234567');
    expect(info.calls).toHaveLength(1);
    expect(info.contact).toBeNull();
    expect(info.isNew).toBe(true);
  });

  test('an unknown number answers an empty new record', async () => {
    const world = await worldWith([callAt('+79001234567', NOW)], [cardOf('+79005555555')]);
    const info = await world.callerInfo.getInfo('+79005555555');
    expect([info.number, info.calls, info.contact, info.isNew]).toEqual(['+79005555555', [], null, true]);
  });

  test.each([
    ['is-boss not set', { isBoss: null }],
    ['a Boss', { isBoss: true }],
  ])('on %s: a new empty record and an empty list, without touching the database', async (_name, options) => {
    const world = await JournalWorld.create(options);
    const info = await world.callerInfo.getInfo('+79001234567');
    expect([info.calls, info.contact, info.isNew]).toEqual([[], null, true]);
    expect(await world.callerInfo.getInfosSQL()).toEqual([]);
    expect(world.queries).toEqual([]);
    expect(world.ctx.databaseQueueTail).toBeNull();
  });

  test('the lookup is served by indexes on the trimmed numbers; the schema version stays 2', async () => {
    const world = await worldWith([callAt('+79001234567', NOW)]);
    await world.callerInfo.getInfo('+79001234567');
    const db = await world.db();
    const plan = (await db.query(`EXPLAIN QUERY PLAN ${INFO_QUERY}`, ['+79001234567'])).map((r) =>
      String(r.detail),
    );
    expect(plan).toEqual(
      expect.arrayContaining([
        expect.stringContaining('USING INDEX Call_value_trim'),
        expect.stringContaining('USING INDEX Contact_value_trim'),
      ]),
    );
    expect(await db.getVersion()).toBe(2);
  });
});

describe('existsInBaseSQL', () => {
  test.each([
    ['the stored number', '+79001234567', true],
    ['its national form', '89001234567', false],
    ['it with spaces', ' +79001234567', false],
    ['another number', '+79001234568', false],
  ])('%s: %p', async (_name, number, expected) => {
    const world = await worldWith([callAt('+79001234567', NOW)]);
    expect(await world.callerInfo.existsInBaseSQL(number)).toBe(expected);
  });

  test('where no calls are kept the database is not read', async () => {
    const world = await JournalWorld.create({ isBoss: null });
    expect(await world.callerInfo.existsInBaseSQL('+79001234567')).toBe(false);
    expect(world.queries).toEqual([]);
  });
});

describe('the caller queries beside the writes', () => {
  const NUMBER = '+79001234567';

  /**
   * A database action that holds the exclusive queue until released, after a
   * first lookup has built the lookup indexes (a reload at start-up does so).
   */
  async function holdQueue(world: JournalWorld) {
    await world.callerInfo.getInfo(NUMBER);
    let release!: () => void;
    const held = _withSqlExclusive(world.ctx, () => new Promise<void>((resolve) => (release = resolve)));
    return { held, release: () => release() };
  }

  test('with reader connections the lookup waits for no write and sees every save finished before it', async () => {
    const world = await worldWith([callAt(NUMBER, NOW.addMinutes(-60))]);
    expect(await (await world.db()).query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    const { held, release } = await holdQueue(world);
    const queued = world.sql.saveItemsSQL('Call', [callAt(NUMBER, NOW.addMinutes(-5))]);

    // The queue is held, yet the lookup answers: what was committed, not the save still waiting.
    expect((await world.callerInfo.getInfo(NUMBER)).calls).toHaveLength(1);
    expect(await world.callerInfo.existsInBaseSQL(NUMBER)).toBe(true);
    expect((await world.callerInfo.getInfosSQL())[0].calls).toHaveLength(1);

    release();
    await held;
    expect(await queued).toBe(true);
    expect((await world.callerInfo.getInfo(NUMBER)).calls).toHaveLength(2);
    expect(world.ctx.databaseQueueTail).toBeNull();
  });

  test('on one connection (the browser) the lookup waits for the running action only, then goes before the queued writes', async () => {
    const world = await worldWith([callAt(NUMBER, NOW.addMinutes(-60))], [], { readers: false });
    const { held, release } = await holdQueue(world);
    let saved = false;
    const queued = world.sql
      .saveItemsSQL('Call', [callAt(NUMBER, NOW.addMinutes(-5))])
      .then((ok) => (saved = ok));
    let answered: Info | null = null;
    const lookup = world.callerInfo.getInfo(NUMBER).then((info) => (answered = info));
    await flushMicrotasks(200);
    expect(answered).toBeNull();

    release();
    await lookup;
    expect(answered!.calls).toHaveLength(1);
    await Promise.all([held, queued]);
    expect(saved).toBe(true);
    expect((await world.callerInfo.getInfo(NUMBER)).calls).toHaveLength(2);
  });

  test('the three queries of the caller list see one moment of the file, though a save commits between them', async () => {
    const world = await worldWith([callAt(NUMBER, NOW.addMinutes(-60))], [cardOf(NUMBER, 'Анна')]);
    let wrote = false;
    world.afterQuery = async (sql) => {
      if (wrote || !/DISTINCT value/.test(sql)) return;
      wrote = true;
      expect(await world.sql.saveItemsSQL('Call', [callAt(NUMBER, NOW.addMinutes(-5))])).toBe(true);
      expect(await world.sql.saveItemsSQL('Contact', [cardOf(NUMBER, 'Пётр')])).toBe(true);
    };
    const [info] = await world.callerInfo.getInfosSQL();
    expect(wrote).toBe(true);
    expect([info.calls.length, info.contact?.contactName]).toEqual([1, 'Анна']);
    const [after] = await world.callerInfo.getInfosSQL();
    expect([after.calls.length, after.contact?.contactName]).toEqual([2, 'Пётр']);
  });
});
