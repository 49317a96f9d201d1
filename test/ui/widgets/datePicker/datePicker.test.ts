/*
 * Checks the plain functions behind the date picker: turning a dialog's answer into a period,
 * turning a held period back into dates for the dialog, and naming the weekday columns. The first
 * two are opposite directions of a conversion between Date and LocalDateTime.
 */
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { openingDates, pickedPeriod } from '../../../../src/ui/widgets/datePicker/pickedPeriod';
import { weekdayLabels } from '../../../../src/ui/widgets/datePicker/weekdays';

const NOW = LocalDateTime.of(2026, 3, 10, 15, 42, 7);
/**
 * Date counts months from 0 while LocalDateTime.of counts from 1, so 2 here and 3 above both mean
 * March.
 */
const at = (d: number, h = 0, m = 0) => new Date(2026, 2, d, h, m);
const iso = (p: { begin: LocalDateTime; end: LocalDateTime }) => [p.begin.toIso(), p.end.toIso()];

describe('pickedPeriod', () => {
  test.each<[string, Parameters<typeof pickedPeriod>[0], string[]]>([
    ['a range', [at(3), at(5)], ['2026-03-03T00:00:00.000', '2026-03-05T00:00:00.000']],
    ['a single date', [at(4)], ['2026-03-04T00:00:00.000', '2026-03-04T00:00:00.000']],
    [
      'a range with its first day only',
      [at(4), undefined],
      ['2026-03-04T00:00:00.000', '2026-03-04T00:00:00.000'],
    ],
    [
      'dates with times of day',
      [at(3, 13, 30), at(5, 23, 59)],
      ['2026-03-03T00:00:00.000', '2026-03-05T00:00:00.000'],
    ],
    ['a closed dialog', null, ['2026-03-10T00:00:00.000', '2026-03-10T00:00:00.000']],
    [
      'a dialog left without a date',
      [undefined, undefined],
      ['2026-03-10T00:00:00.000', '2026-03-10T00:00:00.000'],
    ],
  ])('%s', (_, picked, expected) => {
    // The current time is passed in, which makes the fallback predictable: without a chosen date
    // both ends become 10 March at midnight, and the 15:42:07 is cut off. One date alone serves as
    // both ends.
    expect(iso(pickedPeriod(picked, NOW))).toEqual(expected);
  });

  test('the dialog opens on the period held', () => {
    const { begin, end } = openingDates({
      begin: LocalDateTime.of(2026, 3, 3),
      end: LocalDateTime.of(2026, 3, 5),
    });
    expect([begin.getDate(), end.getDate(), begin.getHours()]).toEqual([3, 5, 0]);
  });
});

describe('weekdayLabels', () => {
  // With the week starting on Sunday, 0 and 6 take out ВС and СБ and leave five labels.
  test.each<[string, boolean, number[], string[]]>([
    ['the week from Sunday', false, [], ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ']],
    ['the week from Monday', true, [], ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС']],
    ['disabled columns left out', false, [0, 6], ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ']],
  ])('%s', (_, fromMonday, disabled, expected) => {
    expect(weekdayLabels(fromMonday, disabled)).toEqual(expected);
  });
});
