/*
 * Checks the error letter in two stages: the body text built from log entries and two ids, and the
 * mailto link that wraps a body. The body tests compare whole strings, so spacing and line breaks
 * count. The last test chains both stages and reads the link back with readMailto.
 */
import { Log } from '../../../../src/model/log';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { errorReportBody, errorReportLink } from '../../../../src/ui/widgets/changeIndicators/errorReport';
import { readMailto } from '../../../support/mailto';

const PARAGRAPH = '\n\n\n\nПожалуйста, не удаляйте этот текст, он важен для разработчика:\nDeviceID ';

/**
 * Months count from 1 here, so 3 gives the 03 in the expected dates. The 30 seconds must not show
 * up in the letter.
 */
const log = (minute: number, value: string) =>
  new Log({ value, time: LocalDateTime.of(2026, 3, 9, 7, minute, 30) });

describe('the error report letter', () => {
  test('lists the error lines as given, newest first, before the paragraph with both ids', () => {
    const logs = [
      log(45, 'ERROR:sendDataHTTP:timeout'),
      log(5, 'ERROR:loadDataHTTP:401'),
      log(1, 'error: x'),
    ];
    expect(errorReportBody(logs, 'dev-1', 'org-1')).toBe(
      '2026.03.09 07:45\n ERROR:sendDataHTTP:timeout\n' +
        '2026.03.09 07:05\n ERROR:loadDataHTTP:401\n' +
        '2026.03.09 07:01\n error: x\n' +
        `${PARAGRAPH}dev-1\nCompanyID org-1`,
    );
  });

  test('without error lines and ids holds only the paragraph, the ids written as null', () => {
    expect(errorReportBody([], undefined, null)).toBe(`${PARAGRAPH}null\nCompanyID null`);
  });

  test('is a mailto link to support whose subject and body are percent-encoded as UTF-8', () => {
    const link = errorReportLink('support@kalvir.example', 'Ошибка 1\n 50%');
    expect(link).toBe(
      'mailto:support@kalvir.example?subject=Kalvir%20error%20info&body=' +
        '%D0%9E%D1%88%D0%B8%D0%B1%D0%BA%D0%B0%201%0A%2050%25',
    );
    // decodeURI leaves escapes of reserved characters such as %23 and %26 as they are, so this
    // comparison suits a body without them.
    expect(decodeURI(link)).toBe(
      'mailto:support@kalvir.example?subject=Kalvir error info&body=Ошибка 1\n 50%',
    );
  });

  test('carries error lines holding "#", "&", "=" and a lone surrogate whole, and both ids after them', () => {
    const logs = [
      log(45, 'ERROR:loadDataHTTP:<p style="color:#c00">502</p>'),
      log(5, 'ERROR:sendDataHTTP:a=1&b=2 \uD800?'),
    ];
    const { params } = readMailto(
      errorReportLink('support@kalvir.example', errorReportBody(logs, 'd1', 'c1')),
    );
    expect(params).toEqual([
      ['subject', 'Kalvir error info'],
      [
        'body',
        '2026.03.09 07:45\n ERROR:loadDataHTTP:<p style="color:#c00">502</p>\n' +
          '2026.03.09 07:05\n ERROR:sendDataHTTP:a=1&b=2 ?\n' +
          `${PARAGRAPH}d1\nCompanyID c1`,
      ],
    ]);
  });
});
