/*
 * Checks by round trip through readMailto that a link gives back the recipient, subject and body
 * it was made from. The one expected loss is lone surrogates, whose removal is also tested
 * directly.
 */
import { mailtoLink, withoutLoneSurrogates } from '../../../src/ui/widgets/mailtoLink';
import { readMailto } from '../../support/mailto';

describe('a mailto link', () => {
  test.each([
    ['an HTML error body', '<p style="color:#c00">502 Bad Gateway</p>'],
    ['a query of its own', 'GET /x?a=1&b=2 failed'],
    ['plus signs and percents', '1+1 = 2, 50% of 100'],
    ['Cyrillic, line breaks and a leading space', 'Ошибка:\n сервер не доступен!\n'],
    ['a character outside the basic plane', 'ok 👍 done'],
    ['a link of its own', 'see mailto:x@y.zz?subject=z&body=w#top'],
  ])('carries a body with %s whole, as the one body parameter', (_, body) => {
    expect(readMailto(mailtoLink('support@kalvir.example', 'Kalvir error info', body))).toEqual({
      to: 'support@kalvir.example',
      params: [
        ['subject', 'Kalvir error info'],
        ['body', body],
      ],
    });
  });

  test('drops only the lone halves of surrogate pairs, which UTF-8 cannot carry', () => {
    const body = 'a\uD800b\uDC00c😀d\uDBFF';
    expect(readMailto(mailtoLink('s@k.ex', 'subject #1', body)).params).toEqual([
      ['subject', 'subject #1'],
      ['body', 'abc😀d'],
    ]);
  });

  // The low-first case holds the two halves of 😀 in the wrong order, so they form no pair and both
  // go.
  test.each([
    ['a text without surrogates', 'abc', 'abc'],
    ['a pair', '😀', '😀'],
    ['a low half first', '\uDE00\uD83D', ''],
    ['a high half before a pair', '\uD83D😀', '😀'],
  ])('keeps %s as it can be encoded', (_, text, kept) => {
    expect(withoutLoneSurrogates(text)).toBe(kept);
  });
});
