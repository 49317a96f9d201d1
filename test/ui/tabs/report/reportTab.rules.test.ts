/*
 * Pins the decisions behind the two report tabs as plain function calls, without rendering a
 * screen. Each table row gives one combination of device flags, page or body state with the answer
 * expected for it. The flags may be null as well as true or false, and the tables show which way
 * null falls. The last tests cover what leaves the app as a file: its bytes and its name.
 */
import { RegistrationStatus } from '../../../../src/bloc/registration/registrationState';
import { fromUtf8Bytes } from '../../../../src/model/utf8';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import {
  failureNotice,
  initialRequestDue,
  pickerMode,
  refreshFlags,
  REPORT_TABS,
  reportBody,
  reportPageShown,
  sharedFile,
  titleActions,
  callsFile,
  callsFileName,
} from '../../../../src/ui/tabs/report/reportTab.rules';

describe('the report tabs', () => {
  test('differ in title, file name and subject', () => {
    expect(REPORT_TABS).toEqual({
      indicators: {
        kind: 'indicators',
        title: 'Показатели',
        fileName: 'report-indexes.html',
        subject: 'Показатели',
      },
      statistics: { kind: 'statistics', title: 'Статистика', fileName: 'report-stat.html' },
    });
  });

  // Only a Boss flag of exactly true gives the indicators a range; null falls to a single day like
  // false. Statistics picks a range whatever the flag.
  test.each([
    ['indicators', true, 'range'],
    ['indicators', false, 'single'],
    ['indicators', null, 'single'],
    ['statistics', false, 'range'],
    ['statistics', null, 'range'],
  ] as const)('the %s picker on Boss=%s picks a %s', (kind, isBoss, mode) => {
    expect(pickerMode(kind, isBoss)).toBe(mode);
  });

  // Both parts of the answer move together: they are false only for a Boss device that is not
  // Dual, and a null Dual flag counts as not Dual.
  test.each([
    ['a device that is not a Boss device', false, false, true],
    ['a device without its flags', null, null, true],
    ['a Boss device', true, false, false],
    ['a Boss device without the Dual flag', true, null, false],
    ['a Dual device', true, true, true],
  ])('the refresh of %s reads and sends first: %s', (_, isBoss, isDual, both) => {
    expect(refreshFlags(isBoss, isDual)).toEqual({ readLog: both, send: both });
  });

  test.each([
    [true, true, ['calendar', 'refresh', 'share', 'export']],
    [true, false, ['calendar', 'refresh', 'export']],
    [false, true, ['calendar', 'refresh']],
    [null, true, ['calendar', 'refresh']],
  ])('title actions on Boss=%s with a report page shown=%s: %j', (isBoss, pageShown, actions) => {
    expect(titleActions(isBoss, pageShown)).toEqual(actions);
  });

  test.each([
    [null, false],
    ['', false],
    ['<p>page</p>', true],
  ])('the page %j is a report page: %s', (html, shown) => {
    expect(reportPageShown(html)).toBe(shown);
  });

  // A failed fetch alone is not enough: the notice belongs to the page body, so progress and the
  // open picker suppress it.
  test.each([
    ['page', true, true],
    ['page', false, false],
    ['progress', true, false],
    ['nothing', true, false],
  ] as const)('body %s after a failed=%s fetch shows the notice: %s', (body, failed, shown) => {
    expect(failureNotice(body, failed)).toBe(shown);
  });

  // Picking is decided before counting, so a fetch under way shows no progress while the picker is
  // open.
  test.each([
    [true, true, 'nothing'],
    [true, false, 'nothing'],
    [false, true, 'progress'],
    [false, false, 'page'],
  ] as const)('picking=%s counting=%s shows %s', (picking, counting, body) => {
    expect(reportBody(picking, counting)).toBe(body);
  });

  test('the first page is due once, and only on a ready device', () => {
    for (const status of Object.values(RegistrationStatus)) {
      // The status is paired with the answer so that a failure names the status that broke the
      // rule.
      expect([status, initialRequestDue(false, status)]).toEqual([
        status,
        status === RegistrationStatus.ready,
      ]);
      expect(initialRequestDue(true, status)).toBe(false);
    }
  });

  test.each([
    ['<p>Пропущено</p>', '<p>Пропущено</p>'],
    [null, ''],
  ])('shares %j as its UTF-8 text', (html, text) => {
    expect(fromUtf8Bytes(sharedFile(html))).toBe(text);
  });

  test.each([
    ['a text that lost its mark', 'Дата;Номер\r\n'],
    ['a text that kept it', '\uFEFFДата;Номер\r\n'],
  ])('the calls file from %s starts with exactly one byte-order mark', (_, csv) => {
    // The mark U+FEFF is the three bytes EF BB BF in UTF-8, so the text itself starts at byte 3
    // for both inputs.
    const bytes = callsFile(csv);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(fromUtf8Bytes(bytes.subarray(3))).toBe('Дата;Номер\r\n');
  });

  // Times of day do not count: 00:00 and 23:59 on 5 March are one day and give one date, while 1
  // and 31 March give both.
  test.each([
    [LocalDateTime.of(2026, 3, 5), LocalDateTime.of(2026, 3, 5, 23, 59), 'calls-2026-03-05.csv'],
    [LocalDateTime.of(2026, 3, 1), LocalDateTime.of(2026, 3, 31), 'calls-2026-03-01_2026-03-31.csv'],
  ])('the calls file of %s … %s is named %s', (begin, end, name) => {
    expect(callsFileName(begin, end)).toBe(name);
  });
});
