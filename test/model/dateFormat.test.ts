/*
 * Compares formatted output for one fixed moment, single-digit in most fields so that padding
 * shows, then covers a UTC instant turned into local time and patterns the constructor must
 * refuse.
 */
import { DateFormat, formatDate } from '../../src/model/dateFormat';
import { LocalDateTime } from '../../src/model/localDateTime';

const time = LocalDateTime.of(2024, 3, 7, 9, 5, 4, 12, 345);

test.each([
  ['dd.MM.yyyy HH:mm', '07.03.2024 09:05'],
  ['yyyy.MM.dd HH:mm', '2024.03.07 09:05'],
  ['сегодня HH:mm', 'сегодня 09:05'],
  ['вчера HH:mm', 'вчера 09:05'],
  ['d.M.yy H:m:s', '7.3.24 9:5:4'],
  ['HH:mm:ss.SSS', '09:05:04.012'],
  ['ss.SSSSSS', '04.012345'],
  ["'at' HH 'o''clock'", "at 09 o'clock"],
  ["''HH''", "'09'"],
])('%j gives %j', (pattern, expected) => {
  expect(formatDate(time, pattern)).toBe(expected);
});

test('shows local wall time of the instant', () => {
  // Midnight UTC comes out as 03:00, so the test process has to run in a zone three hours ahead of
  // UTC on that date.
  const utcMidnight = LocalDateTime.parse('2024-01-01T00:00:00Z');
  expect(formatDate(utcMidnight, 'dd.MM.yyyy HH:mm')).toBe('01.01.2024 03:00');
});

test.each(['MMM d', 'EEE', 'hh:mm a'])('refuses the unsupported pattern %j', (pattern) => {
  expect(() => new DateFormat(pattern)).toThrow(/Unsupported date pattern field/);
});
