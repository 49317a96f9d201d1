/*
 * Checks how a record list is ordered, numbered and printed as text. Small builders make calls and
 * log lines from an id and a time, so the order tests need only compare lists of ids. The order
 * depends on the kind of record: calls go by start, log lines by time, and companies stay as they
 * came.
 */
import { Call } from '../../../../src/model/call';
import { Company } from '../../../../src/model/company';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { Log } from '../../../../src/model/log';
import { entryNumber, entryText, sortedForList } from '../../../../src/ui/pages/devs/itemEntries';

const call = (id: string, start: string) =>
  new Call({
    id,
    value: '+79001234567',
    authorId: 'd',
    type: 1,
    start: LocalDateTime.parse(start),
    duration: 5,
    userId: 'u',
    simId: null,
  });
const log = (id: string, time: string) => new Log({ id, value: id, time: LocalDateTime.parse(time) });
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('the order of a record list', () => {
  test('calls newest start first, log lines newest time first', () => {
    const calls = [
      call('b', '2026-12-02T10:00:00.000'),
      call('c', '2026-12-03T09:00:00.000'),
      call('a', '2026-12-01T23:00:00.000'),
    ];
    expect(ids(sortedForList(calls))).toEqual(['c', 'b', 'a']);
    // The two times differ by one microsecond. A comparison cut to milliseconds would find them
    // equal and could leave x in front.
    const logs = [log('x', '2026-12-01T10:00:00.000001'), log('y', '2026-12-01T10:00:00.000002')];
    expect(ids(sortedForList(logs))).toEqual(['y', 'x']);
    // The answer itself is not changed.
    expect(ids(calls)).toEqual(['b', 'c', 'a']);
  });

  test('other kinds keep the order of the answer', () => {
    const companies = ['z', 'a', 'm'].map((id) => new Company({ id, value: id, authorId: null }));
    expect(ids(sortedForList(companies))).toEqual(['z', 'a', 'm']);
  });
});

describe('an entry', () => {
  // The number is count minus index: of three entries index 0 gets 3 and index 2 gets 1, so
  // numbers fall towards 1 at the bottom.
  test.each([
    [0, 3, 3],
    [1, 3, 2],
    [2, 3, 1],
    [0, 1, 1],
  ])('at index %p of %p is numbered %p', (index, count, number) => {
    expect(entryNumber(index, count)).toBe(number);
  });

  test('is the number, ": " and the JSON form indented by two spaces, keys in record order', () => {
    // The builder passes no authorId, yet the expected text holds it as null: an unset field is
    // printed, not dropped.
    const text = entryText(log('l1', '2026-12-01T10:00:00.000'), 7);
    expect(text).toBe(
      '7: {\n  "id": "l1",\n  "value": "l1",\n  "authorId": null,\n  "time": "2026-12-01T10:00:00.000"\n}',
    );
  });
});
