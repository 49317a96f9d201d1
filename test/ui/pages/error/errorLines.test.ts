/*
 * Checks that an error line is a dotted date, hours and minutes, then the logged value; seconds
 * are cut and not rounded, so 23:59:59.999 stays 23:59 on the same day.
 */
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { Log } from '../../../../src/model/log';
import { errorLineText } from '../../../../src/ui/pages/error/errorLines';

describe('an error page line', () => {
  test.each([
    [
      '2026-12-01T09:05:07.123456',
      'ERROR:sendDataHTTP:TypeError',
      '2026.12.01 09:05 ERROR:sendDataHTTP:TypeError',
    ],
    ['2027-01-31T23:59:59.999', 'an error', '2027.01.31 23:59 an error'],
  ])('at %s: "%s"', (time, value, line) => {
    expect(errorLineText(new Log({ id: 'l', value, time: LocalDateTime.parse(time) }))).toBe(line);
  });
});
