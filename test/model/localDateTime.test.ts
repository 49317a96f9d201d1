/*
 * Pins down how LocalDateTime converts between fields, texts and epoch numbers. Values are built
 * with `of` or from the epoch, then compared as text or in whole microseconds, so a loss below the
 * millisecond shows up. Texts are read through parse and tryParse, and stored texts also inside
 * readingMany; the routes must agree on the instant, and where parse throws, tryParse returns
 * null. Expected values for epoch numbers and zoned texts hold only in the Moscow zone.
 */
import { FormatError, LocalDateTime } from '../../src/model/localDateTime';
import { disagreementsOverDay, referenceIso } from './support/storedTexts';

// The fixed test zone: Moscow, UTC+3 all year.
const HOUR_US = 3_600_000_000;

describe('LocalDateTime texts', () => {
  // The fraction has three digits when the microseconds are zero and six otherwise, so 5 ms and 7
  // µs give .005007. Years past 9999 take a sign and six digits. Year 99 must stay 99, although
  // the Date constructor would turn it into 1999.
  test.each([
    [LocalDateTime.of(2000, 1, 1), '2000-01-01T00:00:00.000'],
    [LocalDateTime.of(2024, 5, 6, 7, 8, 9, 120), '2024-05-06T07:08:09.120'],
    [LocalDateTime.of(2024, 5, 6, 7, 8, 9, 5, 7), '2024-05-06T07:08:09.005007'],
    [LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999, 999), '2024-12-31T23:59:59.999999'],
    [LocalDateTime.of(99, 3, 4), '0099-03-04T00:00:00.000'],
    [LocalDateTime.of(12345, 1, 1), '+012345-01-01T00:00:00.000'],
    [LocalDateTime.fromEpochMs(0), '1970-01-01T03:00:00.000'],
    [LocalDateTime.fromEpochMicros(1_500), '1970-01-01T03:00:00.001500'],
  ])('%# toIso is %s', (date, iso) => {
    expect(date.toIso()).toBe(iso);
    expect(date.toString()).toBe(iso);
    expect(JSON.stringify({ d: date })).toBe(`{"d":"${iso}"}`);
  });

  test('the plain form has a space in place of the T', () => {
    expect(LocalDateTime.of(2024, 5, 6, 7, 8, 9, 5, 7).toPlain()).toBe('2024-05-06 07:08:09.005007');
    expect(LocalDateTime.of(2000, 1, 1).toPlain()).toBe('2000-01-01 00:00:00.000');
  });
});

describe('LocalDateTime.parse', () => {
  // A zoned text is moved to UTC first and then shown at UTC+3: 07:08:09+05:30 is 01:38:09 UTC,
  // shown as 04:38:09, and 23:30 at -02 is 01:30 UTC of the next day. Fraction digits count from
  // the left, so ",5" is 500 ms.
  test.each([
    ['2024-05-06T07:08:09.123456', '2024-05-06T07:08:09.123456'],
    ['2024-05-06T07:08:09.123', '2024-05-06T07:08:09.123'],
    ['2024-05-06 07:08:09.123', '2024-05-06T07:08:09.123'],
    ['2024-05-06', '2024-05-06T00:00:00.000'],
    ['2024-05-06T07:08', '2024-05-06T07:08:00.000'],
    ['20240506T070809', '2024-05-06T07:08:09.000'],
    ['2024-05-06T07:08:09,5', '2024-05-06T07:08:09.500'],
    // Digits past the sixth are cut, not rounded.
    ['2024-05-06T07:08:09.1234569999', '2024-05-06T07:08:09.123456'],
    ['2024-05-06T07:08:09.000000', '2024-05-06T07:08:09.000'],
    // A zone names an instant, shown in Moscow time.
    ['2024-05-06T07:08:09Z', '2024-05-06T10:08:09.000'],
    ['2024-05-06T07:08:09.250z', '2024-05-06T10:08:09.250'],
    ['2024-05-06T07:08:09+05:30', '2024-05-06T04:38:09.000'],
    ['2024-05-06T07:08:09-0100', '2024-05-06T11:08:09.000'],
    ['2024-05-06T23:30:00-02', '2024-05-07T04:30:00.000'],
    ['+012345-01-01T00:00:00.000', '+012345-01-01T00:00:00.000'],
  ])('%s reads as %s', (text, iso) => {
    expect(LocalDateTime.parse(text).toIso()).toBe(iso);
    // A null from tryParse becomes undefined through `?.` and fails the comparison, so a refused
    // text cannot slip by.
    expect(LocalDateTime.tryParse(text)?.toIso()).toBe(iso);
  });

  test('a zone gives exactly that instant', () => {
    expect(LocalDateTime.parse('1970-01-01T00:00:00Z').epochMs).toBe(0);
    expect(LocalDateTime.parse('1970-01-01T03:00:00+03:00').epochMicros).toBe(0);
    expect(LocalDateTime.parse('1970-01-01T00:00:00.000001Z').epochMicros).toBe(1);
  });

  // Each field is checked against its own range: month 13, day 32, hour 25, minute 60 and second
  // 60 are refused. The day is not checked against the month's length here; the stored texts below
  // show 31 April being accepted and rolled over.
  test.each([
    '',
    'abc',
    '2024/05/06',
    '24-05-06',
    '2024-13-01',
    '2024-00-10',
    '2024-05-32',
    '2024-05-00',
    '2024-05-06T25:00',
    '2024-05-06T07:60',
    '2024-05-06T07:08:60',
    '2024-05-06T07:08:09.',
    '2024-05-06T07:08:09+5',
    '2024-05-06X07:08:09',
  ])('%j is not a date-time', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeNull();
    expect(() => LocalDateTime.parse(text)).toThrow(FormatError);
    expect(() => LocalDateTime.parse(text)).toThrow(`Invalid date format: ${text}`);
  });

  test('toIso reads back to the same instant', () => {
    // 1 ms and 2 µs are written as .001002, so the zeros inside both halves of the fraction must
    // survive the round trip.
    const date = LocalDateTime.of(2023, 2, 28, 23, 59, 59, 1, 2);
    expect(LocalDateTime.parse(date.toIso()).equals(date)).toBe(true);
    expect(LocalDateTime.parse(date.toPlain()).equals(date)).toBe(true);
  });
});

describe('LocalDateTime arithmetic and fields', () => {
  test('microseconds carry across milliseconds, seconds and days', () => {
    const last = LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999, 999);
    expect(last.addMicros(1).toIso()).toBe('2025-01-01T00:00:00.000');
    expect(LocalDateTime.of(2024, 1, 1).addMicros(-1).toIso()).toBe('2023-12-31T23:59:59.999999');
    // The added millisecond pushes 999 ms over into the next second, while the 999 µs stay as they
    // were, which leaves .000999.
    expect(last.addMs(1).toIso()).toBe('2025-01-01T00:00:00.000999');
    expect(last.addSeconds(-59).toIso()).toBe('2024-12-31T23:59:00.999999');
    expect(last.addMinutes(1).differenceMicros(last)).toBe(60_000_000);
  });

  test('an instant before 1970 keeps a non-negative microsecond part', () => {
    // The split rounds down: -1 µs is -1 ms plus 999 µs. Cutting towards zero would give 0 ms and
    // -1 µs, which cannot be written as fraction digits.
    const d = LocalDateTime.fromEpochMicros(-1);
    expect([d.epochMs, d.micros]).toEqual([-1, 999]);
    expect(d.toIso()).toBe('1970-01-01T02:59:59.999999');
  });

  test('fromEpochMs keeps a fraction as microseconds', () => {
    // 1.5 ms becomes 1 ms and 500 µs. The second argument is added as microseconds: 10 × 1000 + 7.
    expect(LocalDateTime.fromEpochMs(1.5).epochMicros).toBe(1500);
    expect(LocalDateTime.fromEpochMs(10, 7).epochMicros).toBe(10_007);
  });

  test('addDays and startOfDay keep the wall clock', () => {
    const d = LocalDateTime.of(2024, 2, 28, 15, 30, 0, 0, 5);
    expect(d.addDays(1).toIso()).toBe('2024-02-29T15:30:00.000005');
    // 28 days back from 28 February is 31 January, and 31 more is 31 December, 59 in all.
    expect(d.addDays(-59).toIso()).toBe('2023-12-31T15:30:00.000005');
    expect(d.addDays(1).differenceMicros(d)).toBe(24 * HOUR_US);
    expect(d.startOfDay().toIso()).toBe('2024-02-28T00:00:00.000');
  });

  test('fields and weekday', () => {
    const d = LocalDateTime.of(2024, 5, 12, 7, 8, 9, 10, 11);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual([
      2024, 5, 12, 7, 8, 9, 10, 11,
    ]);
    // Weekdays run from 1 for Monday to 7 for Sunday, unlike Date.getDay, where Sunday is 0.
    expect(d.weekday).toBe(7);
    expect(LocalDateTime.of(2024, 5, 6).weekday).toBe(1);
  });

  test('comparison looks at microseconds', () => {
    // a and b share the same epochMs and differ by one microsecond, so a comparison of
    // milliseconds alone would call them equal. The last check uses a separately built object,
    // showing that equals compares the instant and not identity.
    const a = LocalDateTime.of(2024, 1, 1, 0, 0, 0, 0, 1);
    const b = a.addMicros(1);
    expect([a.isBefore(b), b.isAfter(a), a.isAfter(b), a.equals(b), a.equals(b.addMicros(-1))]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(a.equals(null)).toBe(false);
    // Only the sign of compareTo is fixed here; callers should not count on its size.
    expect(Math.sign(a.compareTo(b))).toBe(-1);
  });

  test('of normalises overflowing fields', () => {
    expect(LocalDateTime.of(2023, 2, 29).toIso()).toBe('2023-03-01T00:00:00.000');
    expect(LocalDateTime.of(2023, 13, 1).toIso()).toBe('2024-01-01T00:00:00.000');
  });
});

describe('stored texts', () => {
  test.each([
    ['a leap day', '2024-02-29T12:00:00.000', [2024, 2, 29, 12, 0]],
    ['six fraction digits', '2024-05-06T07:08:09.123456', [2024, 5, 6, 7, 8, 9, 123, 456]],
    ['six fraction digits ending in zeros', '2024-05-06T07:08:09.120000', [2024, 5, 6, 7, 8, 9, 120]],
    // Left to the general reader, which rolls them over as `of` does.
    ['the 29th of February of a common year', '2023-02-29T12:00:00.000', [2023, 2, 29, 12, 0]],
    ['the 31st of April', '2023-04-31T00:00:00.000', [2023, 4, 31]],
    ['hour 24', '2024-05-06T24:00:00.000', [2024, 5, 6, 24, 0]],
    ['a year before 1000', '0999-03-04T05:06:07.080', [999, 3, 4, 5, 6, 7, 80]],
  ])('%s reads as `of` reads its fields', (_name, text, fields) => {
    // Rows list fields only as far as they matter; the rest default to 0, as a date without a time
    // is midnight.
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0, us = 0] = fields;
    const expected = LocalDateTime.of(y, mo, d, h, mi, s, ms, us);
    expect(LocalDateTime.tryParse(text)?.epochMicros).toBe(expected.epochMicros);
    expect(LocalDateTime.readingMany(() => LocalDateTime.tryParse(text))?.epochMicros).toBe(
      expected.epochMicros,
    );
  });

  // Every text has the length of a stored one, 23 or 26 characters, with a single bad character or
  // field. Length and separators alone therefore cannot settle that a text is readable.
  test.each([
    '2024-05-0xT07:08:09.000',
    '2x24-05-06T07:08:09.000',
    '2024-05-32T07:08:09.000',
    '2024-13-06T07:08:09.000',
    '2024-05-06T07:60:09.000',
    '2024-05-06T07:08:09.00a',
    '2024-05-06T07:08:09.123a56',
  ])('%j is not a date-time, read alone or among many', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeNull();
    expect(LocalDateTime.readingMany(() => LocalDateTime.tryParse(text))).toBeNull();
  });

  // Moscow's clock changes: odd offsets in 1919, summer time from 1981, the last ones in 2011 and 2014.
  test.each([
    [1919, 5, 31],
    [1919, 7, 1],
    [1919, 8, 16],
    [1981, 4, 1],
    [1981, 10, 1],
    [2011, 3, 27],
    [2014, 10, 26],
    [2026, 12, 19],
  ])('every minute of %i-%i-%i reads as `of` reads it, alone and among many', (year, month, day) => {
    expect(disagreementsOverDay(year, month, day)).toEqual([]);
  });

  test('toIso writes the fields of the instant, however often it is asked', () => {
    // The first five sit around the points where the year's written form changes: 999 to 1000,
    // 9999 to 10000, and below zero. The other 200 are about 91.7 days apart and begin some 19,000
    // years before 1970, so they have negative years.
    const instants = [
      LocalDateTime.of(999, 12, 31, 23, 59, 59, 999, 999),
      LocalDateTime.of(1000, 1, 1),
      LocalDateTime.of(9999, 12, 31, 23, 59, 59, 999, 1),
      LocalDateTime.of(10000, 1, 1),
      LocalDateTime.of(-5, 6, 7),
      ...Array.from({ length: 200 }, (_, i) => LocalDateTime.fromEpochMicros(i * 7_919_876_543_211 - 6e17)),
    ];
    for (const date of instants) {
      expect(date.toIso()).toBe(referenceIso(date));
      // The repeated line is deliberate: a second call on the same object must give the same text
      // as the first.
      expect(date.toIso()).toBe(referenceIso(date));
    }
  });
});
