/**
 * @jest-environment ./test/model/support/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { LocalDateTime } from '../../src/model/localDateTime';
import { disagreementsOverDay } from './support/storedTexts';

// Berlin: CET (UTC+1) in winter, CEST (UTC+2) in summer. In 2021 the clocks
// went forward at 02:00 on 28 March and back at 03:00 on 31 October.
const HOUR_US = 3_600_000_000;

// getTimezoneOffset gives UTC minus local time in minutes, so zones east of Greenwich are
// negative: -60 is UTC+1 and -120 is UTC+2. If the environment did not apply the zone, the
// expectations below would be checking the wrong clock.
test('the file really runs in a zone with daylight saving time', () => {
  expect(new Date(2021, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2021, 6, 15).getTimezoneOffset()).toBe(-120);
});

describe('spring forward', () => {
  test('an hour of real time across the change moves the wall clock two hours', () => {
    // 01:30 CET is 00:30 UTC. Sixty minutes later it is 01:30 UTC, past the change at 01:00 UTC,
    // so the clock already shows summer time: 03:30.
    const before = LocalDateTime.of(2021, 3, 28, 1, 30);
    expect(before.addMinutes(60).toIso()).toBe('2021-03-28T03:30:00.000');
    expect(LocalDateTime.of(2021, 3, 28, 1, 59, 59, 999, 999).addMicros(1).toIso()).toBe(
      '2021-03-28T03:00:00.000',
    );
  });

  test('a skipped wall time moves forward', () => {
    // 02:30 never appears on this clock. Counted with the winter offset it is 01:30 UTC, which
    // shows as 03:30.
    expect(LocalDateTime.of(2021, 3, 28, 2, 30).toIso()).toBe('2021-03-28T03:30:00.000');
    expect(LocalDateTime.parse('2021-03-28T02:30:00').toIso()).toBe('2021-03-28T03:30:00.000');
  });

  test('the day is 23 hours long; addDays keeps the wall clock', () => {
    const noon = LocalDateTime.of(2021, 3, 27, 12);
    // Noon on the 27th is 11:00 UTC and noon on the 28th is 10:00 UTC, hence 23 hours. Adding a
    // fixed 24 hours would land on 13:00.
    const next = noon.addDays(1);
    expect(next.toIso()).toBe('2021-03-28T12:00:00.000');
    expect(next.differenceMicros(noon)).toBe(23 * HOUR_US);
    expect(next.startOfDay().toIso()).toBe('2021-03-28T00:00:00.000');
    expect(LocalDateTime.of(2021, 3, 29).differenceMicros(next.startOfDay())).toBe(23 * HOUR_US);
  });
});

describe('fall back', () => {
  test('the repeated hour is shown twice with different instants', () => {
    // 02:30 is reached by adding real time from 01:30, since the text alone cannot say which of
    // the two is meant. The first is 00:30 UTC, the second 01:30 UTC.
    const first = LocalDateTime.of(2021, 10, 31, 1, 30).addMinutes(60);
    const second = first.addMinutes(60);
    expect(first.toIso()).toBe('2021-10-31T02:30:00.000');
    expect(second.toIso()).toBe('2021-10-31T02:30:00.000');
    expect(second.differenceMicros(first)).toBe(HOUR_US);
    expect(second.isAfter(first)).toBe(true);
  });

  test('an ambiguous text reads as the first of the two instants', () => {
    // The summer offset wins: 02:30 minus two hours is 00:30 UTC. Local texts carry no offset, so
    // the later 02:30 does not survive being written and read back. Date.UTC counts months from 0,
    // so 9 is October.
    expect(LocalDateTime.parse('2021-10-31T02:30:00.000').epochMs).toBe(Date.UTC(2021, 9, 31, 0, 30));
  });

  test('the day is 25 hours long; addDays keeps the wall clock', () => {
    // The single microsecond shows that addDays carries the part below the millisecond along.
    const noon = LocalDateTime.of(2021, 10, 30, 12, 0, 0, 0, 1);
    const next = noon.addDays(1);
    expect(next.toIso()).toBe('2021-10-31T12:00:00.000001');
    expect(next.differenceMicros(noon)).toBe(25 * HOUR_US);
  });
});

test.each([
  ['2021-01-15T12:00:00Z', '2021-01-15T13:00:00.000'],
  ['2021-07-15T12:00:00Z', '2021-07-15T14:00:00.000'],
  ['2021-07-15T12:00:00+02:00', '2021-07-15T12:00:00.000'],
])('the instant %s shows as %s local time', (text, iso) => {
  expect(LocalDateTime.parse(text).toIso()).toBe(iso);
});

test('local texts read back to the same instant in summer and winter', () => {
  // Both dates lie far from a clock change, so each text names exactly one instant and equality
  // can be demanded.
  for (const date of [LocalDateTime.of(2021, 1, 15, 8, 0, 0, 0, 3), LocalDateTime.of(2021, 7, 15, 8)]) {
    expect(LocalDateTime.parse(date.toIso()).equals(date)).toBe(true);
  }
});

describe('stored texts across the changes', () => {
  test('a skipped wall time in the stored form moves forward as well', () => {
    expect(LocalDateTime.parse('2021-03-28T02:30:00.000').toIso()).toBe('2021-03-28T03:30:00.000');
    // readingMany hands back what its callback returns, so the same text can be checked inside and
    // outside it.
    expect(LocalDateTime.readingMany(() => LocalDateTime.parse('2021-03-28T02:30:00.000')).toIso()).toBe(
      '2021-03-28T03:30:00.000',
    );
  });

  test.each([
    [2021, 3, 28],
    [2021, 10, 31],
  ])('every minute of %i-%i-%i reads as `of` reads it, alone and among many', (year, month, day) => {
    expect(disagreementsOverDay(year, month, day)).toEqual([]);
  });
});
