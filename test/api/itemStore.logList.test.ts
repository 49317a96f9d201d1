/*
 * Tests the log lines that are kept as one JSON array under a single preferences key. Every append
 * or delete reads that text, changes the list and writes it back, so overlapping calls have to
 * take turns or they would overwrite each other. Appending gives each line a later time than those
 * before it, and queries use SQL-style conditions on the list. Several tests read or write the raw
 * text directly, to check the stored form apart from the code that decodes it.
 */
import { Log } from '../../src/model/log';
import { LocalDateTime } from '../../src/model/localDateTime';
import { ItemStoreWorld } from './support/itemStoreWorld';

const KEY = 'web-log-items';
/**
 * The condition and the order are passed as SQL text, including the spaces around the sort clause,
 * and the log list has to honour them just as they are written.
 */
const ERRORS = "upper(value) like '%ERROR%'";
const NEWEST_FIRST = ' time desc ';

/**
 * Skips the store's own decoding and shows the raw fields. A missing key gives null, not an empty
 * list.
 */
async function storedJson(world: ItemStoreWorld) {
  return JSON.parse((await world.prefs.getString(KEY)) ?? 'null');
}

describe('saveLogSQL', () => {
  test('stores the line in the extended local form: id, value, no author, time and timeUs', async () => {
    const world = await ItemStoreWorld.create();
    const now = LocalDateTime.of(2026, 5, 6, 7, 8, 9, 10, 11);
    world.platform.clock.set(now);
    expect(await world.logs.saveLogSQL('AppLifecycleState.start')).toBe(1);
    const [line] = await storedJson(world);
    // toEqual ignores key order, so the order of the stored fields is checked separately here.
    expect(Object.keys(line)).toEqual(['id', 'value', 'authorId', 'time', 'timeUs']);
    expect(line).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      value: 'AppLifecycleState.start',
      authorId: null,
      time: '2026-05-06T07:08:09.010011',
      timeUs: now.epochMicros,
    });
  });

  test('lines written while the clock stands still are one microsecond apart', async () => {
    const world = await ItemStoreWorld.create();
    const now = world.platform.clock.now().epochMicros;
    await world.logs.saveLogSQL('one');
    await world.logs.saveLogSQL('two');
    await world.platform.clock.advance(1);
    await world.logs.saveLogSQL('three');
    // The second line would share the first one's time and is moved on by 1 microsecond. After the
    // clock advances 1 millisecond, its own time (1000) is already later than the last line, so it
    // is used unchanged.
    expect((await storedJson(world)).map((l: { timeUs: number }) => l.timeUs - now)).toEqual([0, 1, 1000]);
  });

  test('a clock set back still gives a later time than every stored line', async () => {
    const world = await ItemStoreWorld.create();
    world.platform.clock.set(LocalDateTime.of(2026, 5, 6, 12));
    await world.logs.saveLogSQL('before');
    world.platform.clock.set(LocalDateTime.of(2026, 5, 6, 11));
    await world.logs.saveLogSQL('after');
    const [before, after] = await world.logs._getLogItemsLocal();
    // The clock went back an hour, yet the new line lands 1 microsecond after the last stored one.
    // Sorting by time therefore still gives the order of writing.
    expect(after.time.differenceMicros(before.time)).toBe(1);
  });

  test('many lines started at once are all kept, in call order, with strictly increasing times', async () => {
    const world = await ItemStoreWorld.create();
    const texts = Array.from({ length: 60 }, (_, i) => `line ${i}`);
    // None of the calls waits for another here. If each read the list before the others had
    // written, the last write would win and most of the 60 lines would vanish.
    expect(await Promise.all(texts.map((t) => world.logs.saveLogSQL(t)))).toEqual(texts.map(() => 1));
    const logs = await world.logs._getLogItemsLocal();
    expect(logs.map((l) => l.value)).toEqual(texts);
    for (let i = 1; i < logs.length; i++) expect(logs[i].time.isAfter(logs[i - 1].time)).toBe(true);
    expect(new Set(logs.map((l) => l.id)).size).toBe(60);
  });
});

describe('reading the log list', () => {
  // A whole number in timeUs wins over the time text. 1767225600123456 microseconds is midnight
  // UTC on 1 January 2026 plus .123456, and reads as 03:00 because the tests expect a local zone
  // three hours ahead. Anything that is not a whole number falls back to the time text.
  test.each([
    ['a number', 1767225600123456, '2026-01-01T03:00:00.123456'],
    ['a text of digits', '1767225600123456', '2026-01-01T03:00:00.123456'],
    ['missing', undefined, '2025-07-01T10:00:00.000'],
    ['not a number', 'soon', '2025-07-01T10:00:00.000'],
    ['a fraction', 1767225600123456.5, '2025-07-01T10:00:00.000'],
  ])('timeUs given as %s', async (_name, timeUs, expected) => {
    const world = await ItemStoreWorld.create();
    const line = { id: 'L1', value: 'x', authorId: 'dev', time: '2025-07-01T10:00:00.000', timeUs };
    // JSON.stringify drops a key whose value is undefined, which is how the "missing" row ends up
    // without timeUs.
    await world.prefs.setString(KEY, JSON.stringify([line]));
    const [log] = await world.logs._getLogItemsLocal();
    expect([log.id, log.value, log.authorId, log.time.toIso()]).toEqual(['L1', 'x', 'dev', expected]);
  });

  test('a line with timeUs and no value reads as an empty text', async () => {
    const world = await ItemStoreWorld.create();
    await world.prefs.setString(KEY, '[{"id":"L1","timeUs":5}]');
    expect((await world.logs._getLogItemsLocal())[0].value).toBe('');
  });

  // One bad element discards the whole list, including the readable "L1". The reader warns on the
  // debug output instead of throwing, so logging can go on, and the next saved line overwrites the
  // damaged text.
  test.each([
    ['not JSON', 'oops'],
    ['not an array', '{"id":"L1"}'],
    ['an element that cannot be read', '[{"id":"L1","value":"ok"},{"id":"L2","value":7}]'],
  ])('%s reads as empty, and the next line replaces the list', async (_name, text) => {
    const world = await ItemStoreWorld.create();
    await world.prefs.setString(KEY, text);
    expect(await world.logs._getLogItemsLocal()).toEqual([]);
    expect(world.debugLines).toContainEqual(expect.stringMatching(/^WARN:_getLogItemsLocal: /));
    await world.logs.saveLogSQL('fresh');
    expect(await world.logTexts()).toEqual(['fresh']);
  });
});

describe('getItemsSQL for log lines', () => {
  // Writes 20 lines one second apart, with errors at 3, 9 and 15. The even spacing makes both sort
  // directions predictable.
  async function worldWith20Lines() {
    const world = await ItemStoreWorld.create();
    for (let i = 0; i < 20; i++) {
      await world.logs.saveLogSQL([3, 9, 15].includes(i) ? `sync error ${i}` : `line ${i}`);
      await world.platform.clock.advance(1000);
    }
    return world;
  }

  test('the error page query: lower-case errors among 20 lines, newest first', async () => {
    const world = await worldWith20Lines();
    const logs = await world.logs.query({ where: ERRORS, orderBy: NEWEST_FIRST, limit: 15 });
    expect(logs.map((l) => l.value)).toEqual(['sync error 15', 'sync error 9', 'sync error 3']);
  });

  // The limit applies after filtering and sorting: two of the three errors remain, starting with
  // the newest. A negative limit means no limit, while 0 gives an empty result.
  test.each([
    ['no conditions: the whole list, oldest first', {}, 20, 'line 0'],
    [
      'a limit keeps lines from the front',
      { where: ERRORS, orderBy: NEWEST_FIRST, limit: 2 },
      2,
      'sync error 15',
    ],
    ['a negative limit keeps all', { orderBy: NEWEST_FIRST, limit: -1 }, 20, 'line 19'],
    ['a limit of 0 keeps none', { limit: 0 }, 0, undefined],
  ])('%s', async (_name, query, count, first) => {
    const world = await worldWith20Lines();
    const logs = await world.logs.query(query);
    expect([logs.length, logs[0]?.value]).toEqual([count, first]);
  });

  test('mixed case counts as an error line', async () => {
    const world = await ItemStoreWorld.create();
    // "errr" and the Cyrillic word are near misses that must not match, while case is ignored for
    // the others.
    for (const text of ['ERROR:x', 'Error y', 'eRrOr', 'errr', 'терор']) await world.logs.saveLogSQL(text);
    expect((await world.logs.query({ where: ERRORS })).map((l) => l.value)).toEqual([
      'ERROR:x',
      'Error y',
      'eRrOr',
    ]);
  });
});

describe('deleteLogsSQL', () => {
  test('removes the given lines by id and keeps the rest in order', async () => {
    const world = await ItemStoreWorld.create();
    for (const t of ['a', 'b', 'c', 'd']) await world.logs.saveLogSQL(t);
    const [a, , c] = await world.logs._getLogItemsLocal();
    await world.logs.deleteLogsSQL([a, c]);
    expect(await world.logTexts()).toEqual(['b', 'd']);
  });

  test('an empty list leaves the stored text alone', async () => {
    const world = await ItemStoreWorld.create();
    await world.prefs.setString(KEY, 'damaged');
    // With nothing to delete the list must not be read and rewritten, because "damaged" would then
    // be replaced by an empty list.
    await world.logs.deleteLogsSQL([]);
    expect(await world.prefs.getString(KEY)).toBe('damaged');
  });

  test('lines written while the sent ones are deleted stay', async () => {
    const world = await ItemStoreWorld.create();
    for (let i = 0; i < 10; i++) await world.logs.saveLogSQL(`sent ${i}`);
    const sent = await world.logs._getLogItemsLocal();
    // These saves are started but not awaited, so they overlap the deletes below. Deleting has to
    // work on the list as it is at that moment; writing back the earlier snapshot minus the sent
    // lines would lose the new ones.
    const during = Array.from({ length: 10 }, (_, i) => world.logs.saveLogSQL(`new ${i}`));
    await Promise.all([
      world.logs.deleteLogsSQL(sent),
      ...during,
      world.logs.deleteLogsSQL(sent.slice(0, 1)),
    ]);
    expect(await world.logTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `new ${i}`));
  });
});

test('_saveLogItemsLocal writes the given lines as the whole list', async () => {
  const world = await ItemStoreWorld.create();
  await world.logs.saveLogSQL('old');
  const line = new Log({ id: 'L9', value: 'v', time: LocalDateTime.of(2026, 1, 1) });
  expect(await world.logs._saveLogItemsLocal([line])).toBe(true);
  // "old" is gone, so the call replaces the list and does not append. The expected value uses the
  // store's own conversion, so this checks what is written and not the field format.
  expect(await storedJson(world)).toEqual([world.logs._logToLocalJson(line)]);
});
