/**
 * @jest-environment ./test/model/support/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Australia/Lord_Howe"}
 */
import { LocalDateTime } from '../../src/model/localDateTime';
import { disagreementsOverDay } from './support/storedTexts';

// Lord Howe Island moves its clocks by half an hour: back from 02:00 to 01:30
// on 4 April 2021, forward from 02:00 to 02:30 on 3 October 2021. Hours that
// the clock does not run through evenly are where reading many texts by their
// hour's start could go wrong.
test('the file really runs in a zone with half-hour summer time', () => {
  expect(new Date(2021, 0, 15).getTimezoneOffset()).toBe(-660);
  expect(new Date(2021, 6, 15).getTimezoneOffset()).toBe(-630);
});

test.each([
  [2021, 4, 4],
  [2021, 10, 3],
])('every minute of %i-%i-%i reads as `of` reads it, alone and among many', (year, month, day) => {
  expect(disagreementsOverDay(year, month, day)).toEqual([]);
});

test('the repeated half hour reads as its first instant; the skipped one moves forward', () => {
  expect(LocalDateTime.readingMany(() => LocalDateTime.parse('2021-04-04T01:45:00.000')).epochMs).toBe(
    Date.UTC(2021, 3, 3, 14, 45),
  );
  expect(LocalDateTime.readingMany(() => LocalDateTime.parse('2021-10-03T02:15:00.000')).toIso()).toBe(
    '2021-10-03T02:45:00.000',
  );
});
