/*
 * Checks the rules that decide whether a report page should be fetched again, either when its tab
 * comes into view or when an exchange with the server ends. Both depend on the period including
 * today, on an earlier fetch having ended and on none being under way; the view rule adds a
 * minimum age, and the exchange rule needs a busy state turning into an idle one without error.
 * Times are measured from one fixed moment, so no case depends on the real clock.
 */
import { HTTPState, HTTPStatus } from '../../src/bloc/http/httpState';
import {
  exchangeEnded,
  freshenAfterExchange,
  freshenOnView,
  periodIncludesToday,
} from '../../src/bloc/reportFreshness';
import { LocalDateTime } from '../../src/model/localDateTime';

// Saturday 19 December 2026, 10:00 local.
const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
const DAY = (d: number) => LocalDateTime.of(2026, 12, d);
const seconds = (s: number) => NOW.addSeconds(-s);

describe('a period includes today', () => {
  test.each([
    ['today alone', DAY(19), DAY(19), true],
    ['a range ending today', DAY(1), DAY(19), true],
    ['a range from today on', DAY(19), DAY(25), true],
    ['yesterday alone', DAY(18), DAY(18), false],
    ['a range ending yesterday', DAY(1), DAY(18), false],
    ['tomorrow alone', DAY(20), DAY(20), false],
  ])('%s: %s', (_, begin, end, expected) => {
    expect(periodIncludesToday({ begin, end }, NOW)).toBe(expected);
  });

  // The end is stored as the midnight that opens the last day, yet that whole day belongs to the
  // period: 23:59:59.999999 on the 19th is inside and 00:00 on the 20th is outside.
  test('at the last microsecond of the day and the first of the next', () => {
    const today = { begin: DAY(19), end: DAY(19) };
    expect(periodIncludesToday(today, DAY(20).addMicros(-1))).toBe(true);
    expect(periodIncludesToday(today, DAY(20))).toBe(false);
  });
});

describe('a tab coming into view asks again', () => {
  // The age must exceed 60 seconds: a page fetched at 09:58:59 is asked for again, one fetched at
  // 09:59:00 is not. A fetch time of 10:05, ahead of the clock, gives a negative age and so counts
  // as current.
  test.each([
    ['a page of today fetched 61 s ago', DAY(19), DAY(19), seconds(61), false, true],
    ['exactly a minute ago: still current', DAY(19), DAY(19), seconds(60), false, false],
    ['30 s ago', DAY(19), DAY(19), seconds(30), false, false],
    ['a page of a past period, hours old', DAY(1), DAY(18), seconds(5 * 3600), false, false],
    ['a range reaching today, an hour old', DAY(1), DAY(19), seconds(3600), false, true],
    ['no fetch ended yet: the initial request is due instead', DAY(19), DAY(19), null, false, false],
    ['a fetch under way', DAY(19), DAY(19), seconds(600), true, false],
    ['a clock set back behind the fetch', DAY(19), DAY(19), NOW.addMinutes(5), false, false],
    [
      'the page of yesterday, fetched yesterday, in a period of today',
      DAY(19),
      DAY(19),
      DAY(18).addMinutes(23 * 60),
      false,
      true,
    ],
  ])('%s', (_, begin, end, fetchedAt, counting, expected) => {
    expect(freshenOnView({ begin, end, fetchedAt }, counting, NOW)).toBe(expected);
  });
});

describe("this phone's exchange ended", () => {
  const idle = new HTTPState();
  const sending = new HTTPState({ status: HTTPStatus.buzy, isSending: true, sendCount: 3 });
  const loading = new HTTPState({ status: HTTPStatus.buzy, isLoading: true, loadCount: 10 });
  const both = new HTTPState({ status: HTTPStatus.buzy, isSending: true, isLoading: true });
  const failed = new HTTPState({ status: HTTPStatus.error });

  // An exchange counts as ended only when nothing runs any more: going from both to sending is
  // still busy, so the answer is false.
  test.each([
    ['a send ended well', sending, idle, true],
    ['a load ended well', loading, idle, true],
    ['a send failed: nothing reached the server', sending, failed, false],
    ['a send still running', sending, sending.copyWith({ sendCount: 1 }), false],
    ['a send began', idle, sending, false],
    ['the load ended while the send runs on', both, sending, false],
    ['nothing ran', idle, idle, false],
  ])('%s', (_, before, after, expected) => {
    expect(exchangeEnded(before, after)).toBe(expected);
  });

  // Five seconds would be too recent for the view rule, so the first row shows that no such
  // minimum age applies here.
  test.each([
    ['a page of today', DAY(19), DAY(19), seconds(5), false, true],
    ['a past period', DAY(18), DAY(18), seconds(5), false, false],
    ['no page asked for yet', DAY(19), DAY(19), null, false, false],
    ['a fetch under way (the refresh that sent first)', DAY(19), DAY(19), seconds(5), true, false],
  ])('asks again for %s', (_, begin, end, fetchedAt, counting, expected) => {
    expect(freshenAfterExchange({ begin, end, fetchedAt }, counting, sending, idle, NOW)).toBe(expected);
  });
});
