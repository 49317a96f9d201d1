/*
 * Checks how the age of a call is put into words, in a compact and a long form, in Russian and
 * English. Ages are written in microseconds and turned into a moment before one fixed present,
 * which is passed in, so the real clock plays no part. The compact form takes its language from
 * the loaded locale, while the long form also has one function per language. The plural helpers
 * behind such phrases are checked on their own at the end.
 */
import { loadLocale, loadPlatformLocale } from '../../src/locale';
import {
  enStr,
  hoursEN,
  minutsEN,
  minutsVRU,
  ruStr,
  strDurationV1,
  strDurationV3,
  strDurationV3EN,
  strDurationV3RU,
  yearsEN,
  yearsRU,
} from '../../src/model/functions';
import { LocalDateTime } from '../../src/model/localDateTime';

const now = LocalDateTime.of(2024, 6, 15, 12, 30, 0, 0, 500);
/**
 * Units are in microseconds: 60 seconds times 1,000,000.
 */
const minute = 60_000_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * A negative age gives a moment after the present. ago(-1) lies one microsecond ahead, which both
 * forms answer with '?!'.
 */
const ago = (micros: number) => now.addMicros(-micros);

describe('compact age', () => {
  // Rows stand on both sides of a switch: 39 days are still days and 40 a month; 369 days are 12
  // months and 370 a year. At 1499 and 1500 days the number stays 4 but the Russian word changes.
  test.each([
    [0, '<1м', '<1m'],
    [minute - 1, '<1м', '<1m'],
    [minute, '1м', '1min'],
    [60 * minute, '60м', '60min'],
    [61 * minute, '1ч', '1h'],
    [24 * hour, '24ч', '24h'],
    [25 * hour, '1дн', '1d'],
    [39 * day, '39дн', '39d'],
    [40 * day, '1мес', '1mon'],
    [369 * day, '12мес', '12mon'],
    [370 * day, '1год', '1y'],
    [1499 * day, '4год', '4y'],
    [1500 * day, '4лет', '4y'],
    [3699 * day, '10лет', '10y'],
    [3700 * day, 'давно', 'long ago'],
    [-1, '?!', '?!'],
  ])('%d µs ago reads %j (English %j)', (age, ru, en) => {
    // The locale is module-wide state that outlives a test, so it is set right before each
    // reading.
    loadLocale('ru_RU');
    expect(strDurationV1(ago(age), now)).toBe(ru);
    loadLocale('en');
    expect(strDurationV1(ago(age), now)).toBe(en);
  });
});

describe('long age', () => {
  // The switches differ from the compact form: hours start at 55 minutes instead of past 60, and
  // years at 360 days instead of 370.
  test.each([
    [0, 'только что', 'just now'],
    [-1, '?!', '?!'],
    [1 * minute, '1 минуту назад', '1 minut ago'],
    [12 * minute, '12 минут назад', '12 minuts ago'],
    [54 * minute, '54 минуты назад', '54 minuts ago'],
    // No whole hour yet: read as one hour.
    [55 * minute, '1 час назад', '1 hour ago'],
    [59 * minute + 59_999_999, '1 час назад', '1 hour ago'],
    [3 * hour, '3 часа назад', '3 hours ago'],
    [24 * hour, '24 часа назад', '24 hours ago'],
    [1 * day, '24 часа назад', '24 hours ago'],
    [25 * hour, '1 день назад', '1 day ago'],
    [39 * day, '39 дней назад', '39 days ago'],
    [40 * day, '1 месяц назад', '1 month ago'],
    [359 * day, '11 месяцев назад', '11 months ago'],
    // No whole year yet: read as one year.
    [360 * day, '1 год назад', '1 year ago'],
    [364 * day, '1 год назад', '1 year ago'],
    [365 * day, '1 год назад', '1 year ago'],
    [730 * day, '2 года назад', '2 year ago'],
    [3699 * day, '10 лет назад', '10 year ago'],
    [3700 * day, 'До появления смартфонов...', 'Before smartphones...'],
  ])('%d µs ago reads %j (English %j)', (age, ru, en) => {
    expect(strDurationV3RU(ago(age), now)).toBe(ru);
    expect(strDurationV3EN(ago(age), now)).toBe(en);
  });

  test('follows the current locale', () => {
    loadPlatformLocale('ru_RU');
    expect(strDurationV3(ago(3 * hour), now)).toBe('3 часа назад');
    // A locale that is neither Russian nor English falls back to English.
    loadPlatformLocale('de_DE');
    expect(strDurationV3(ago(3 * hour), now)).toBe('3 hours ago');
  });
});

describe('plural forms', () => {
  // The last digit picks the form, except that 11 to 14 take the first one: 21 goes with 1, but
  // 111 goes with 5. The sign is ignored, so -11 reads like 11.
  test.each([
    [[0, 5, 11, 12, 13, 14, 25, 111, 115, -11], 'минут'],
    [[1, 21, 101, -1], 'минуту'],
    [[2, 3, 4, 22, 104, -3], 'минуты'],
  ])('ruStr of %j is %j', (counts, form) => {
    for (const n of counts) expect(ruStr(n, minutsVRU)).toBe(form);
  });

  test('English: only one (either sign) is singular', () => {
    expect([1, -1, 0, 2, 21].map((n) => enStr(n, hoursEN))).toEqual([
      'hour',
      'hour',
      'hours',
      'hours',
      'hours',
    ]);
    expect(enStr(1, minutsEN)).toBe('minut');
  });

  // A list of the wrong length gives a marker text instead of an exception: Russian needs three
  // forms, English two.
  test.each([
    ['ruStr with two forms', () => ruStr(1, yearsEN)],
    ['ruStr with four forms', () => ruStr(1, [...yearsRU, 'x'])],
    ['enStr with three forms', () => enStr(1, yearsRU)],
    ['enStr with one form', () => enStr(1, ['year'])],
  ])('%s gives !!!', (_name, call) => {
    expect(call()).toBe('!!!');
  });
});
