/*
 * Checks that msToNextMinute counts to the next whole minute of the clock, or of an age measured
 * from a given moment.
 */
import { LocalDateTime } from '../../../src/model/localDateTime';
import { msToNextMinute } from '../../../src/ui/hooks/minuteTick';

const AT = LocalDateTime.of(2026, 12, 19, 10, 0);

// An age of 179.9995 s has 0.5 ms left to its third minute, which is rounded up to 1; a phase 20 s
// ahead gives those 20 s.
describe('the next minute of a screen that tells ages', () => {
  test.each([
    ['on the clock, exactly on a minute', AT, null, 60_000],
    ['on the clock, 15 s into a minute', AT.addSeconds(15), null, 45_000],
    ['on a call 30 s ago', AT, AT.addSeconds(-30), 30_000],
    ['on a call made just now', AT, AT, 60_000],
    ['on a call 2 min 59.9995 s ago: never early', AT, AT.addMicros(-179_999_500), 1],
    ['on a call 10.0005 s ago: rounded up, never early', AT, AT.addMicros(-10_000_500), 50_000],
    ['on a call that lies ahead', AT, AT.addSeconds(20), 20_000],
  ])('%s', (_, now, phase, ms) => {
    expect(msToNextMinute(now, phase)).toBe(ms);
  });
});
